import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ROOT } from '../benchUtil';

/** The host in a process of its own, serving the e2e build, as it runs beside a real browser. */
export async function startHostProcess(): Promise<{ origin: string; close: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./host-child.ts', import.meta.url)), join(ROOT, 'dist-e2e')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const { origin } = await new Promise<{ origin: string }>((ok) => {
    createInterface({ input: child.stdout! }).once('line', (line) => ok(JSON.parse(line)));
  });
  const close = () => new Promise<void>((ok) => { child.once('exit', () => ok()); child.stdin!.end(); });
  return { origin, close };
}
