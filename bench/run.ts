// Runs every benchmark (bench/*.bench.ts), or those whose name contains one of the arguments.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('.', import.meta.url));
const filters = process.argv.slice(2);
/**
 * Arguments match any part of the file name: "profile" picks both profile-cleanup and
 * profile-load.
 */
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  // Each benchmark gets a fresh process, and the next waits for it to end; --expose-gc supplies
  // the global.gc that provider-stream calls.
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(dir, file)], { stdio: 'inherit' });
  // A child killed by a signal has a null status, so it counts as failed too.
  if (r.status !== 0) { failed++; console.log(`!!! ${file} exited with ${r.status}`); }
}
console.log(`\n${files.length - failed} benchmarks ran, ${failed} failed`);
process.exit(failed ? 1 : 0);
