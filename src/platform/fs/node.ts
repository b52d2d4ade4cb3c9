/*
 * Keeps the app's files in ordinary folders on disk. `resolve` turns a root and a relative path
 * into one disk path, refusing paths that climb out of the root, and the Node call then runs on
 * the result. Where a missing file or folder has its own answer, ENOENT becomes null or an empty
 * list; other errors reach the caller. The base folder is the only state and, once chosen, stays
 * the same.
 */
import { mkdtempSync } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileData, FileInfo, FileRoot, FileSystem } from './FileSystem';
import { pathSegments, temporaryName, writeChunks } from './FileSystem';

const isMissing = (err: unknown) => (err as NodeJS.ErrnoException)?.code === 'ENOENT';

/** Folders on disk: `<base>/documents` and `<base>/cache`; a fresh temp folder when no base is given. */
export class NodeFileSystem implements FileSystem {
  private base: string | undefined;

  constructor(base?: string) {
    this.base = base;
  }

  private root(): string {
    // Made on first use, so that platforms that never touch files leave no folder behind.
    this.base ??= mkdtempSync(join(tmpdir(), 'ombrix-fs-'));
    return this.base;
  }

  /**
   * With base `/data`, `('cache', 'img/a.png')` gives `/data/cache/img/a.png`; a `..` segment
   * throws FilePathError before any such path exists.
   */
  private resolve(root: FileRoot, path: string): string {
    return join(this.root(), root === 'document' ? 'documents' : 'cache', ...pathSegments(path));
  }

  async stat(root: FileRoot, path: string): Promise<FileInfo | null> {
    const file = this.resolve(root, path);
    try {
      const s = await stat(file);
      return { name: pathSegments(path).at(-1) ?? '', isDirectory: s.isDirectory(), size: s.isDirectory() ? 0 : s.size };
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null;
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await mkdir(this.resolve(root, path), { recursive: true });
  }

  async list(root: FileRoot, path: string): Promise<FileInfo[]> {
    const dir = this.resolve(root, path);
    try {
      const entries = await readdir(dir, { withFileTypes: true });
      // Directory entries carry no size, so each file costs one more `stat`, run in parallel;
      // folders report 0 without one.
      return Promise.all(entries.map(async (e) => ({
        name: e.name,
        isDirectory: e.isDirectory(),
        size: e.isDirectory() ? 0 : (await stat(join(dir, e.name))).size,
      })));
    } catch (err) {
      if (isMissing(err)) return [];
      throw err;
    }
  }

  async readFile(root: FileRoot, path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.resolve(root, path)));
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  async writeFile(root: FileRoot, path: string, data: FileData): Promise<number> {
    const file = this.resolve(root, path);
    await mkdir(dirname(file), { recursive: true });
    // The temporary file sits beside its target so that the rename stays within one file system
    // and can replace the old file in one step.
    const tmp = join(dirname(file), temporaryName(pathSegments(path).at(-1)!));
    const handle = await open(tmp, 'w');
    try {
      const written = await writeChunks(data, (chunk) => handle.write(chunk));
      await handle.close();
      await rename(tmp, file);
      return written;
    } catch (err) {
      // When the rename is what failed, the handle is closed already; an error from this second
      // close is dropped so that the original one is thrown.
      await handle.close().catch(() => undefined);
      await rm(tmp, { force: true });
      throw err;
    }
  }

  async move(root: FileRoot, from: string, to: string): Promise<void> {
    const target = this.resolve(root, to);
    await mkdir(dirname(target), { recursive: true });
    await rename(this.resolve(root, from), target);
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    await rm(this.resolve(root, path), { recursive: true, force: true });
  }

  /** The file URI of the document folder, ending in "/". */
  documentDirectoryUri(): string {
    return pathToFileURL(join(this.root(), 'documents') + '/').href;
  }

  async fileUri(root: FileRoot, path: string): Promise<string | null> {
    // Nothing is looked up on disk, so a missing file gets an address too.
    return pathToFileURL(this.resolve(root, path)).href;
  }
}
