/**
 * The device's own file system: two folders the application owns, one for
 * documents it keeps and one for caches the device may clear. Every path is
 * relative to its root, segments joined with "/".
 */
export type FileRoot = 'document' | 'cache';

export interface FileInfo {
  name: string;
  isDirectory: boolean;
  /** Bytes; 0 for a folder. */
  size: number;
}

export interface FileSystem {
  /** The file or folder's details, or null when nothing is there. */
  stat(root: FileRoot, path: string): Promise<FileInfo | null>;
  exists(root: FileRoot, path: string): Promise<boolean>;
  /** The folder and its parents; nothing when it exists already. */
  makeDirectory(root: FileRoot, path: string): Promise<void>;
  /** The folder's entries, [] when it does not exist. */
  list(root: FileRoot, path: string): Promise<FileInfo[]>;
  /** The whole file, or null when it does not exist. */
  readFile(root: FileRoot, path: string): Promise<Uint8Array | null>;
  /**
   * Writes the whole file, its folder created when missing. The bytes go to a
   * temporary file that takes the name only once complete, so an interrupted
   * write never leaves a partial file under the name. A stream is written as
   * it arrives; answers the number of bytes written.
   */
  writeFile(root: FileRoot, path: string, data: FileData): Promise<number>;
  /** Renames within one root, replacing any file at the destination. */
  move(root: FileRoot, from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; nothing when absent. */
  remove(root: FileRoot, path: string): Promise<void>;
  /**
   * An address an `<img>` or `<video>` of the app can load the file from,
   * valid across restarts; null when the platform cannot give one.
   */
  fileUri(root: FileRoot, path: string): Promise<string | null>;
}

export class FilePathError extends Error {
  constructor(readonly path: string) {
    super(`Invalid file path: ${JSON.stringify(path)}`);
    this.name = 'FilePathError';
  }
}

/**
 * The path's segments. A path reaches nowhere outside its root: empty,
 * "." and ".." segments, backslashes and NUL are refused, whatever the caller
 * built the path from. The empty path is the root itself.
 */
export function pathSegments(path: string): string[] {
  if (path === '' || path === '/') return [];
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  const parts = trimmed.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || /[\\\0]/.test(p)) throw new FilePathError(path);
  }
  return parts;
}

/** The name a write goes to before it takes its own name. */
export function temporaryName(name: string): string {
  return `${name}.part-${Math.random().toString(36).slice(2, 10)}`;
}

export type FileData = Uint8Array | string | ReadableStream<Uint8Array>;

/** Hands the data to `write` in order, a stream chunk by chunk as it arrives; answers the bytes written. */
export async function writeChunks(data: FileData, write: (chunk: Uint8Array) => Promise<unknown>): Promise<number> {
  if (!(data instanceof ReadableStream)) {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    await write(bytes);
    return bytes.byteLength;
  }
  const reader = data.getReader();
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return written;
    await write(value);
    written += value.byteLength;
  }
}
