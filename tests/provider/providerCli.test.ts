/*
 * Runs the command-line provider as a child process and checks what it prints, how it stops and
 * which arguments it refuses. `start` gathers both output streams into one text, and the tests
 * read that text and wait for the exit code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../support/provider-cli.ts', import.meta.url));
let child: ChildProcess | undefined;

/**
 * The exit listener is attached at once, so an early exit isn't missed. The code is null when a
 * signal ended the process.
 */
function start(args: string[]): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  // Uses the same Node binary as the tests; importing `tsx` lets it run the TypeScript file
  // directly.
  const proc = spawn(process.execPath, ['--import', 'tsx', cli, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  child = proc;
  let text = '';
  proc.stdout!.on('data', (d) => { text += d; });
  proc.stderr!.on('data', (d) => { text += d; });
  const exited = new Promise<number | null>((ok) => proc.once('exit', (code) => ok(code)));
  return { child: proc, output: () => text, exited };
}

afterEach(() => {
  // Both values are null only while the process runs. This catches a child left behind by a test
  // that failed midway.
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  child = undefined;
});

describe('npm run provider', () => {
  it('prints the URL, user name and password of a stand-in that answers with them, and stops on SIGTERM', async () => {
    const run = start(['--size', 'tiny', '--seed', '3', '--username', 'me', '--password', 'pw']);
    await new Promise<void>((ok, fail) => {
      // Searches all the output so far, since a chunk may end in the middle of the awaited text.
      run.child.stdout!.on('data', () => { if (run.output().includes('Ctrl+C')) ok(); });
      // An early exit fails at once with the output, without waiting for the 30-second limit. Once
      // the promise has resolved, the later normal exit has no effect on it.
      void run.exited.then((code) => fail(new Error(`exited with ${code}: ${run.output()}`)));
    });
    const text = run.output();
    const url = /Server URL: (http:\/\/127\.0\.0\.1:\d+)/.exec(text)?.[1];
    expect(text).toMatch(/User name: +me\n/);
    expect(text).toMatch(/Password: +pw\n/);
    const body = await (await fetch(`${url}/player_api.php?username=me&password=pw`)).json();
    expect(body.user_info).toMatchObject({ auth: 1, username: 'me' });
    run.child.kill('SIGTERM');
    // A code of 0, not null, means the process handled SIGTERM and exited by itself.
    expect(await run.exited).toBe(0);
  }, 30_000);

  it.each([
    [['--size', 'huge'], '--size must be one of'],
    [['--fault', 'nope'], '--fault must be one of'],
    [['--seed', 'x'], '--seed and --port take whole numbers'],
    [['--now', 'yesterday'], '--now takes an ISO date'],
    [['--sise', 'large'], "Unknown option '--sise'"],
  ])('refuses %j with a message', async (args, message) => {
    const run = start(args);
    expect(await run.exited).toBe(2);
    expect(run.output()).toContain(message);
    // Lines that begin with `at` would be a stack trace; the user should see the message only.
    expect(run.output()).not.toMatch(/\n +at /);
  }, 30_000);
});
