import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FilePathError, pathSegments } from '../../src/platform/fs/FileSystem';
import { NodeFileSystem } from '../../src/platform/fs/node';
import { tempDir } from '../support/tempDir';

const bytes = (text: string) => new TextEncoder().encode(text);
const streamOf = (...chunks: (Uint8Array | Error)[]) => new ReadableStream<Uint8Array>({
  start(controller) {
    for (const c of chunks) {
      if (c instanceof Error) { controller.error(c); return; }
      controller.enqueue(c);
    }
    controller.close();
  },
});

describe('file system layer (Node)', () => {
  it('writes, reads, lists, moves and removes files under its two roots', async () => {
    const base = tempDir();
    const fs = new NodeFileSystem(base);
    expect(await fs.writeFile('cache', 'a/b/one.img', bytes('one'))).toBe(3);
    expect(await fs.writeFile('document', 'two.txt', 'two')).toBe(3);
    expect(await fs.writeFile('cache', 'a/b/three.img', streamOf(bytes('th'), bytes('ree')))).toBe(5);
    expect(new TextDecoder().decode((await fs.readFile('cache', 'a/b/three.img'))!)).toBe('three');
    expect(await fs.stat('cache', 'a/b/one.img')).toEqual({ name: 'one.img', isDirectory: false, size: 3 });
    expect(await fs.stat('cache', 'a')).toMatchObject({ isDirectory: true });
    expect((await fs.list('cache', 'a/b')).map((f) => f.name).sort()).toEqual(['one.img', 'three.img']);
    expect(await fs.exists('cache', 'two.txt')).toBe(false);
    await fs.move('cache', 'a/b/one.img', 'c/one.img');
    expect([await fs.exists('cache', 'a/b/one.img'), await fs.exists('cache', 'c/one.img')]).toEqual([false, true]);
    await fs.remove('cache', 'a');
    await fs.remove('cache', 'never-there');
    expect(await fs.list('cache', 'a')).toEqual([]);
    expect(await fs.readFile('cache', 'a/b/three.img')).toBeNull();
    const uri = (await fs.fileUri('document', 'two.txt'))!;
    expect(fileURLToPath(uri)).toBe(join(base, 'documents', 'two.txt'));
  });

  it('an interrupted write leaves neither the file nor its temporary copy', async () => {
    const base = tempDir();
    const fs = new NodeFileSystem(base);
    await fs.makeDirectory('cache', 'demo');
    await expect(fs.writeFile('cache', 'demo/1_poster.img', streamOf(bytes('half'), new Error('connection reset')))).rejects.toThrow('connection reset');
    expect(await fs.exists('cache', 'demo/1_poster.img')).toBe(false);
    expect(readdirSync(join(base, 'cache', 'demo'))).toEqual([]);
  });

  it.each(['../outside', 'a/../../b', '/a//b', 'a/./b', 'a\\..\\b', 'nul\0'])('refuses the path %j', async (path) => {
    const base = tempDir();
    const fs = new NodeFileSystem(base);
    expect(() => pathSegments(path)).toThrow(FilePathError);
    await expect(fs.writeFile('cache', path, 'x')).rejects.toThrow(FilePathError);
    expect(existsSync(join(base, 'outside'))).toBe(false);
  });
});
