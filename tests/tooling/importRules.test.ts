// The import rule `npm test` checks, run as it runs there on a small tree of
// its own: a circle under src/ fails with the circle printed, one made only of
// type imports included.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('../../', import.meta.url).pathname;

/**
 * Writes the given files into a temporary directory, runs the project's own depcruise on it and
 * returns the exit status with both output streams; the directory is removed even if a step
 * throws.
 */
function checkTree(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'ombrix-imports-'));
  try {
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', strict: true } }));
    for (const [path, text] of Object.entries(files)) {
      // The trailing `..` gives the file's parent, `src/lib` for `src/lib/a.ts`; `recursive` also
      // lets the second file find it already there.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // The relative `src` resolves in the temporary tree through `cwd`, while the program and its
    // rules come from the project by absolute path.
    const r = spawnSync(join(ROOT, 'node_modules/.bin/depcruise'), ['src', '--config', join(ROOT, '.dependency-cruiser.cjs'), '--output-type', 'err'], {
      cwd: dir, encoding: 'utf8',
    });
    return { status: r.status, out: `${r.stdout}${r.stderr}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import rule under src/', () => {
  it.each([
    ['a circle of plain imports', "import { b } from './b';\nexport const a = () => b;\n", "import { a } from './a';\nexport const b = () => a;\n"],
    ['a circle of type imports', "import type { B } from './b';\nexport type A = { b?: B };\n", "import type { A } from './a';\nexport type B = { a?: A };\n"],
  ])('fails on %s and prints it', (_name, a, b) => {
    const r = checkTree({ 'src/lib/a.ts': a, 'src/lib/b.ts': b });
    expect(r.status).not.toBe(0);
    // A non-zero status could also come from a run that broke down, so the rule's name and both
    // paths must appear too.
    expect(r.out).toContain('no-circular');
    expect(r.out).toMatch(/src\/lib\/a\.ts[\s\S]*src\/lib\/b\.ts/);
  });

  it('passes a one-way graph', () => {
    // A type import in one direction passes, so the failure above comes from the circle and not
    // from type imports as such.
    const r = checkTree({ 'src/lib/a.ts': "import type { B } from './b';\nexport type A = B;\n", 'src/lib/b.ts': 'export type B = number;\n' });
    expect(r.status, r.out).toBe(0);
  });
});
