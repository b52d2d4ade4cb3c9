import type { FileRoot } from './FileSystem';
import { pathSegments } from './FileSystem';

/**
 * Where the app's files live in the origin private file system, and how a
 * page addresses them: "/fs/<root>/<path>", answered by the file service
 * worker from the same folders. Shared by the page and the worker.
 */
export const OPFS_FOLDER = 'ombrix-files';
export const FILE_URI_PREFIX = '/fs/';
export const FILE_SERVICE_WORKER_URL = '/fs-service-worker.js';

const ROOT_FOLDERS: Record<FileRoot, string> = { document: 'documents', cache: 'cache' };

export function isNotFound(err: unknown): boolean {
  const name = (err as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The folder of the path's segments; null when a folder on the way is missing and `create` is off. */
export async function openFolder(root: FileRoot, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const name of [OPFS_FOLDER, ROOT_FOLDERS[root], ...segments]) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  } catch (err) {
    if (!create && isNotFound(err)) return null;
    throw err;
  }
}

/** The file at the path, or null. */
export async function openFile(root: FileRoot, path: string): Promise<File | null> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) return null;
  const dir = await openFolder(root, segments, false);
  if (!dir) return null;
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch (err) {
    if (isNotFound(err)) return null;
    throw err;
  }
}

export function fileUriPath(root: FileRoot, path: string): string {
  return `${FILE_URI_PREFIX}${root}/${pathSegments(path).map(encodeURIComponent).join('/')}`;
}

/** The root and path of a file address, or null when it is not one. */
export function parseFileUriPath(pathname: string): { root: FileRoot; path: string } | null {
  if (!pathname.startsWith(FILE_URI_PREFIX)) return null;
  const [root, ...rest] = pathname.slice(FILE_URI_PREFIX.length).split('/');
  if (root !== 'document' && root !== 'cache') return null;
  try {
    const path = rest.map((s) => decodeURIComponent(s)).join('/');
    pathSegments(path);
    return { root, path };
  } catch {
    return null;
  }
}
