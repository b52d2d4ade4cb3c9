import { spawn, spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../support/tempDir';

const CHILD = fileURLToPath(new URL('../support/importChild.ts', import.meta.url));

function runChild(directory: string, step: string): string {
  const r = spawnSync(process.execPath, ['--import', 'tsx', CHILD, directory, step], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${step} failed: ${r.stderr.slice(-2000)}`);
  return r.stdout;
}

/** Starts a step and kills it (SIGKILL) `delayMs` after it prints `line`; answers whether it was still running. */
function killAfter(directory: string, step: string, line: string, delayMs: number): Promise<boolean> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, directory, step], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => {
    let finished = false;
    createInterface({ input: child.stdout! }).on('line', (text) => {
      if (text === 'done') finished = true;
      if (text === line) setTimeout(() => child.kill('SIGKILL'), delayMs);
    });
    child.once('exit', () => resolve(!finished));
  });
}

const check = (directory: string) => JSON.parse(runChild(directory, 'check').split('\n')[0]);

describe('a catalogue import killed part way leaves a sound file', () => {
  const base = tempDir('durability-base-');
  let expected: ReturnType<typeof check>;
  beforeAll(() => {
    runChild(base, 'base');
    expected = check(base);
  }, 60_000);

  it('the complete file holds every named index of the schema', () => {
    expect(expected).toMatchObject({ version: 42, integrity: ['ok'] });
    expect(expected.indexes.length).toBeGreaterThan(30);
    expect(expected.p1.series.n).toBeGreaterThan(2500);
  });

  // The import's cases kill a few ms into the chunk after a given one (30 chunks of 1,000), not a fixed time after
  // the start: on a fast machine the whole import ended before 600 ms, and the kill came too late.
  it.each<[string, string, string, number]>([
    ['mid-chunk, timestamp mode, early', 'timestamp', 'chunk 3', 5],
    ['mid-chunk, timestamp mode, later', 'timestamp', 'chunk 15', 5],
    ['mid-import, fresh import with the index boost', 'boost', 'chunk 3', 5],
    ['mid-import, fresh import with the index boost, later', 'boost', 'chunk 20', 5],
    ['at the start of the index rebuild', 'boost', 'rebuilding', 0],
    ['during the index rebuild', 'boost', 'rebuilding', 40],
  ])('%s: reopened at version 42, intact, with every index and the earlier import', async (_what, step, line, delayMs) => {
    const directory = tempDir('durability-');
    cpSync(base, directory, { recursive: true });
    const killed = await killAfter(directory, step, line, delayMs);
    const after = check(directory);
    expect(after.version).toBe(42);
    expect(after.integrity).toEqual(['ok']);
    expect(after.indexes).toEqual(expected.indexes);
    expect(after.p1).toEqual(expected.p1);
    // A kill that came too late proves nothing about the window it aimed at.
    expect(killed).toBe(true);
  }, 60_000);
});
