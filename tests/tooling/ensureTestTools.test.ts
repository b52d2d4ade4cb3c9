// The first step of `npm test` on a machine without Chromium and ffmpeg: a
// PATH of its own hides the machine's, and a stand-in apt-get "installs" by
// putting the programs on that PATH, so the machine's packages stay as they are.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('../../', import.meta.url).pathname;
const SCRIPT = join(ROOT, 'tests/support/ensureTestTools.ts');
const isRoot = process.getuid?.() === 0;
/**
 * `ID_LIKE` also admits derivatives: a line `ID_LIKE="ubuntu debian"` matches although the
 * system's own `ID` is another.
 */
const isDebian = existsSync('/etc/os-release') && /^(ID|ID_LIKE)=.*(debian|ubuntu)/m.test(readFileSync('/etc/os-release', 'utf8'));

function fakeMachine(withAptGet: boolean) {
  const bin = mkdtempSync(join(tmpdir(), 'ombrix-tools-'));
  // `mkdtempSync` creates the directory for its owner alone; another uid must be able to enter it
  // to run the tools inside.
  chmodSync(bin, 0o755);
  for (const tool of ['node', 'which', 'sh', 'chmod']) {
    const found = spawnSync('which', [tool], { encoding: 'utf8' }).stdout.trim();
    symlinkSync(found, join(bin, tool));
  }
  const log = join(bin, 'apt.log');
  if (withAptGet) {
    // Every call appends its arguments to the log, but only `install` creates the three programs.
    // The doubled backslash leaves `\n` in the script for the shell's `printf` to turn into a line
    // break.
    writeFileSync(join(bin, 'apt-get'), [
      '#!/bin/sh',
      `echo "$@" >> ${log}`,
      'if [ "$1" = install ]; then',
      `  for p in chromium ffmpeg ffprobe; do printf '#!/bin/sh\\n' > ${bin}/$p; chmod +x ${bin}/$p; done`,
      'fi',
    ].join('\n'));
    chmodSync(join(bin, 'apt-get'), 0o755);
  }
  const run = (uid?: number) => {
    // `env` replaces the inherited environment instead of extending it, so the child finds
    // programs through `bin` only.
    const r = spawnSync(join(bin, 'node'), ['--import', 'tsx', SCRIPT], {
      cwd: ROOT, encoding: 'utf8', env: { PATH: bin, HOME: tmpdir() }, ...(uid === undefined ? {} : { uid, gid: uid }),
    });
    // The log is read on demand, because it does not exist until the fake apt-get has been called.
    return { status: r.status, out: `${r.stdout}${r.stderr}`, apt: () => readFileSync(log, 'utf8') };
  };
  return { run, close: () => rmSync(bin, { recursive: true, force: true }) };
}

describe('npm test on a machine without Chromium and ffmpeg', () => {
  it.runIf(isRoot && isDebian)('as root on Debian, installs the missing packages with apt-get and goes on', () => {
    const machine = fakeMachine(true);
    try {
      const r = machine.run();
      expect(r.status, r.out).toBe(0);
      // The second run must find the programs the first one put there. The log is read after both
      // runs, so the anchored pattern with a single update and a single install also proves that
      // the second run installed nothing.
      expect(machine.run().status).toBe(0);
      expect(r.apt()).toMatch(/^update -qq\ninstall -y -qq --no-install-recommends chromium ffmpeg\n$/);
    } finally {
      machine.close();
    }
  });

  it('as a user who may not install, stops at once naming the command', () => {
    const machine = fakeMachine(false);
    try {
      // When the suite itself runs as root, the child gets another uid, as root would be allowed
      // to install.
      const r = machine.run(isRoot ? 65534 : undefined);
      expect(r.status).toBe(1);
      // Debian's form here; dnf or brew name theirs.
      expect(r.out).toMatch(/install -y chromium ffmpeg\n/);
    } finally {
      machine.close();
    }
  });
});
