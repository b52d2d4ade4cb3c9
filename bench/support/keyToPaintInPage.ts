// The key-to-paint measure of the browser harnesses (tests/e2e/harness/keyToPaint.ts),
// made into a script the benchmarks add to the built app's pages, which do
// not import it: it runs before the app's own scripts, so its key listener
// takes the time before the remote's handles the key. The page then holds
// it as `window.keyToPaint` ({ latencies, notePainted }).
import { readFileSync } from 'node:fs';
import { transformWithOxc } from 'vite';

const SOURCE = new URL('../../tests/e2e/harness/keyToPaint.ts', import.meta.url);

export async function keyToPaintScript(): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(SOURCE, 'utf8'), 'keyToPaint.ts', { lang: 'ts' });
  // The module's two exports become the page global's two fields.
  const body = code.replace(/^export\s+/gm, '');
  return `(() => {\n${body}\nwindow.keyToPaint = { latencies, notePainted };\n})();`;
}
