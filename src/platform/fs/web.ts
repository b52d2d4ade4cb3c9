/*
 * Stores files in the browser's origin private file system, where a path is reached by opening one
 * folder handle after another. Reads open folders without creating them and turn a missing one
 * into null or an empty list; writes and moves create the target folder. New content goes to a
 * temporary file first and takes its final name through `replaceWith`, which moves use as well.
 * File addresses depend on a service worker, whose start is remembered in one shared promise.
 */
import type { FileData, FileInfo, FileRoot, FileSystem } from './FileSystem';
import { pathSegments, temporaryName, writeChunks } from './FileSystem';
import { FILE_SERVICE_WORKER_URL, fileUriPath, isNotFound, openFile, openFolder } from './opfsFiles';

/** How long a first start waits for the new file worker to take the page over. */
const CONTROL_WAIT_MS = 5000;

/**
 * Adds `move` to the handle's type; the casts to it check nothing at run time.
 */
type MovableHandle = FileSystemFileHandle & { move(dir: FileSystemDirectoryHandle, name: string): Promise<void> };
type ListableFolder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/**
 * `a/b/c.txt` gives folder `['a', 'b']` and name `c.txt`. The root has no last segment, so it
 * throws here instead of reaching a file call without a name.
 */
function splitPath(path: string): { folder: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new TypeError('A file path needs a name');
  return { folder: segments, name };
}

async function infoOf(handle: FileSystemHandle): Promise<FileInfo> {
  if (handle.kind === 'directory') return { name: handle.name, isDirectory: true, size: 0 };
  return { name: handle.name, isDirectory: false, size: (await (handle as FileSystemFileHandle).getFile()).size };
}

/**
 * A handle can only be asked for as a file or as a folder, so both are tried. A folder under this
 * name makes the file lookup fail with TypeMismatchError, which `isNotFound` also accepts, and the
 * second lookup then finds it.
 */
async function childOf(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (err) {
    if (!isNotFound(err)) throw err;
  }
  try {
    return await dir.getDirectoryHandle(name);
  } catch (err) {
    if (isNotFound(err)) return null;
    throw err;
  }
}

/**
 * The origin private file system. Pages cannot point an `<img>` at it
 * directly, so a service worker of the app answers "/fs/…" addresses from the
 * same folders; those addresses stay valid across reloads and restarts.
 */
export class OpfsFileSystem implements FileSystem {
  /**
   * Null until the first `fileUri` call; afterwards the promise of whether the worker controls the
   * page.
   */
  private serving: Promise<boolean> | null = null;

  async stat(root: FileRoot, path: string): Promise<FileInfo | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    const dir = await openFolder(root, segments, false);
    if (!dir) return null;
    // For the root path `dir` is the root folder itself. It is reported only once something has
    // created it; before that the answer above is null.
    if (name === undefined) return { name: '', isDirectory: true, size: 0 };
    const child = await childOf(dir, name);
    return child ? infoOf(child) : null;
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null;
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    await openFolder(root, pathSegments(path), true);
  }

  async list(root: FileRoot, path: string): Promise<FileInfo[]> {
    const dir = await openFolder(root, pathSegments(path), false) as ListableFolder | null;
    if (!dir) return [];
    const out: FileInfo[] = [];
    for await (const handle of dir.values()) out.push(await infoOf(handle));
    return out;
  }

  async readFile(root: FileRoot, path: string): Promise<Uint8Array | null> {
    const file = await openFile(root, path);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async writeFile(root: FileRoot, path: string, data: FileData): Promise<number> {
    const { folder, name } = splitPath(path);
    // With `create` on, `openFolder` throws rather than answering null, which is what makes the
    // cast hold.
    const dir = await openFolder(root, folder, true) as FileSystemDirectoryHandle;
    const tmpName = temporaryName(name);
    const tmp = await dir.getFileHandle(tmpName, { create: true }) as MovableHandle;
    try {
      const out = await tmp.createWritable();
      let written: number;
      try {
        written = await writeChunks(data, (chunk) => out.write(chunk as Uint8Array<ArrayBuffer>));
        // The written bytes reach the temporary file only when the stream closes, so this must
        // finish before the file is moved to its name.
        await out.close();
      } catch (err) {
        // Drops the unfinished bytes and ends the stream's hold on the file, so that the outer
        // catch can remove the entry.
        await out.abort().catch(() => undefined);
        throw err;
      }
      await this.replaceWith(dir, tmp, name);
      return written;
    } catch (err) {
      await dir.removeEntry(tmpName).catch(() => undefined);
      throw err;
    }
  }

  /** A move onto an existing name fails in some engines: the old file goes first, then the rename. */
  private async replaceWith(dir: FileSystemDirectoryHandle, handle: MovableHandle, name: string): Promise<void> {
    try {
      await handle.move(dir, name);
    } catch {
      // The first move may have failed for a reason other than an existing name, so a missing
      // entry is no error here; the retry then throws whatever still stands in the way.
      await dir.removeEntry(name, { recursive: true }).catch((err) => { if (!isNotFound(err)) throw err; });
      await handle.move(dir, name);
    }
  }

  async move(root: FileRoot, from: string, to: string): Promise<void> {
    const source = splitPath(from);
    const target = splitPath(to);
    const sourceDir = await openFolder(root, source.folder, false);
    // A missing folder, a missing file and a folder under that name all end in the same
    // NotFoundError, raised before the target folder is created.
    const handle = sourceDir ? await sourceDir.getFileHandle(source.name).catch(() => null) : null;
    if (!handle) throw new DOMException(`No such file: ${from}`, 'NotFoundError');
    const targetDir = await openFolder(root, target.folder, true) as FileSystemDirectoryHandle;
    await this.replaceWith(targetDir, handle as MovableHandle, target.name);
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    const dir = await openFolder(root, segments, false);
    // The root path has no name to remove, so the call ends here and the root folder stays.
    if (!dir || name === undefined) return;
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
  }

  async fileUri(root: FileRoot, path: string): Promise<string | null> {
    // Built before the worker is asked for, so an invalid path throws FilePathError whether or not
    // addresses can be served.
    const uri = fileUriPath(root, path);
    return (await this.ensureServing()) ? uri : null;
  }

  /** Registers the file worker once; true when it controls this page, so that its addresses load here and now. */
  private ensureServing(): Promise<boolean> {
    // Calls made while the worker is starting share this promise, and its answer, false included,
    // is kept for the life of this object.
    this.serving ??= (async () => {
      const container = navigator.serviceWorker;
      if (!container) return false;
      try {
        await container.register(FILE_SERVICE_WORKER_URL, { type: 'module', scope: '/' });
        await container.ready;
        // `ready` means a worker is active, not that it controls this page: on a first start
        // control comes only when the worker claims its clients.
        if (!container.controller) {
          // Ends at the takeover or after 5000 ms, whichever comes first. Neither passes a result
          // on, so the controller is read again below.
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, CONTROL_WAIT_MS);
            container.addEventListener('controllerchange', () => { clearTimeout(timer); resolve(); }, { once: true });
          });
        }
        return container.controller !== null;
      } catch (err) {
        console.warn('[FileSystem] File addresses unavailable: the file service worker did not start', err);
        return false;
      }
    })();
    return this.serving;
  }
}
