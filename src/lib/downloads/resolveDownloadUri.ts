import { getPlatform } from '../../platform/Platform';

/**
 * The file URI a stored download path plays from: a relative path ("Quarnel/…")
 * sits under the downloads folder; an absolute path gets the file scheme.
 * Whether the file is still there is the host's to answer when it is opened:
 * the host serves files from its downloads folder only.
 */
export function resolveDownloadUri(path: string): string {
  if (!path) return path;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  if (path.startsWith('/')) return `file://${encodeURI(path)}`;
  return `${getPlatform().video.downloadsDirectoryUri}${encodeURI(path)}`;
}
