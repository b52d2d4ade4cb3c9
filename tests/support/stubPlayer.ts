import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { tempDir } from './tempDir';

export interface StubPlayer {
  /** The program to give the host as its external player. */
  program: string;
  dir: string;
  /** The argument lists of every start so far, once at least `count` starts have been noted (waits up to 5 s). */
  starts(count?: number): Promise<string[][]>;
}

/** Stands in for the desktop player: a program that notes the arguments it was started with, one line per start. */
export function createStubPlayer(): StubPlayer {
  const dir = tempDir('stub-player-');
  const runs = join(dir, 'runs.jsonl');
  const program = join(dir, 'player');
  writeFileSync(program, `#!${process.execPath}\nrequire('node:fs').appendFileSync(${JSON.stringify(runs)}, JSON.stringify(process.argv.slice(2)) + '\\n');\n`);
  chmodSync(program, 0o755);
  const read = () => (existsSync(runs) ? readFileSync(runs, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as string[]) : []);
  return {
    program,
    dir,
    async starts(count = 0) {
      for (let i = 0; i < 200; i++) {
        const seen = read();
        if (seen.length >= count) return seen;
        await sleep(25);
      }
      throw new Error(`the player was started fewer than ${count} times`);
    },
  };
}
