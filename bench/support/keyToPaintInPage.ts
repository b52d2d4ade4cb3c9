// The key-to-paint measure of the browser harnesses (tests/e2e/harness/keyToPaint.ts),
// made into a script the benchmarks add to the built app's pages, which do
// not import it: it runs before the app's own scripts, so its key listener
// takes the time before the remote's handles the key. The page then holds
// it as `window.keyToPaint` ({ latencies, notePainted }).
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

const SOURCE = fileURLToPath(new URL('../../tests/e2e/harness/keyToPaint.ts', import.meta.url));

export async function keyToPaintScript(): Promise<string> {
  // Bundled with what it imports (the remote's key map), as one script whose exports become the page global.
  const out = await build({
    configFile: false, logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: SOURCE, formats: ['iife'], name: 'keyToPaint' } },
  }) as Rolldown.RolldownOutput[];
  const [chunk] = out.flatMap((o) => o.output).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  return `${chunk.code}\nwindow.keyToPaint = keyToPaint;`;
}
