import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';

/** The folder of the document directory that holds every downloaded file. */
export const DOWNLOAD_DIR_NAME = 'Quarnel';

/** Letters, digits, ".", "_" and "-" survive; a run of dots cannot climb out of the folder. */
export function sanitizePathComponent(text: string | null | undefined): string {
  return String(text ?? '').replace(/[^a-zA-Z0-9._-]/g, '_').replace(/\.{2,}/g, '_');
}

/**
 * Playlists name other files to read, anywhere (on this disk too): a saved
 * film is one media file, and a provider's "m3u8" never names a download.
 */
const PLAYLIST_EXTENSIONS = new Set(['m3u8', 'm3u', 'pls', 'xspf', 'asx', 'wpl', 'cue', 'txt', 'html', 'htm']);

/** A short lower-case extension of a media file, "mp4" for anything else (a MIME type, a playlist, a long or empty text). */
export function sanitizeFileExtension(text: string | null | undefined): string {
  const cleaned = String(text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  return cleaned.length >= 1 && cleaned.length <= 5 && !PLAYLIST_EXTENSIONS.has(cleaned) ? cleaned : 'mp4';
}

export function buildDownloadRelativePath(id: string | null | undefined, extension: string | null | undefined): string {
  return `${DOWNLOAD_DIR_NAME}/${sanitizePathComponent(id)}.${sanitizeFileExtension(extension)}`;
}

function isRelative(path: string): boolean {
  return !path.startsWith('/') && !path.includes('://');
}

/** Absolute paths that pass through the download folder come back as "Quarnel/<rest>"; anything else unchanged. */
export function toRelativeDownloadPath<T extends string | null | undefined>(path: T): T {
  if (!path || isRelative(path)) return path;
  const marker = `/${DOWNLOAD_DIR_NAME}/`;
  const at = path.indexOf(marker);
  return (at < 0 ? path : `${DOWNLOAD_DIR_NAME}/${path.slice(at + marker.length)}`) as T;
}

/**
 * The relative path of a file inside the download folder, or null when the
 * path leads anywhere else: stored records and transport reports come from
 * outside this code, and a file outside the folder is never written, played
 * or deleted on their word.
 */
export function downloadFileRelativePath(path: string | null | undefined): string | null {
  if (!path) return null;
  let relative: string = toRelativeDownloadPath(path);
  if (!isRelative(relative)) return null;
  try { relative = decodeURIComponent(relative); } catch { return null; }
  const segments = relative.split('/');
  if (segments.length !== 2 || segments[0] !== DOWNLOAD_DIR_NAME) return null;
  const name = segments[1]!;
  if (name === '' || name === '.' || name === '..' || /[\\\0]/.test(name)) return null;
  return relative;
}

/** The document directory's URI, ending in "/". */
function documentDirectoryUri(): string {
  const uri = getPlatform().video.downloadsDirectoryUri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * The URI both engines play a stored path from. A path that has moved with an
 * earlier document directory is found again by its name in today's download
 * folder; a path outside the download folder is refused (empty answer).
 */
export function resolveDownloadUri(path: string): string {
  if (!path) return path;
  const relative = downloadFileRelativePath(path);
  if (!relative) {
    logger.warn('[DownloadFileService] Refusing a file path outside the download folder:', path);
    return '';
  }
  return `${documentDirectoryUri()}${relative.split('/').map(encodeURIComponent).join('/')}`;
}

export function toFileUri(path: string): string {
  return path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
}

/** Whether the stored path's file is in the download folder; false for a missing or refused path. */
export async function downloadFileExists(path: string | null | undefined): Promise<boolean> {
  const relative = downloadFileRelativePath(path);
  if (!relative) return false;
  try {
    return await getPlatform().files.exists('document', relative);
  } catch {
    return false;
  }
}
