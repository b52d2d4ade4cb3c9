import { fileUriToRelayPath, toRelayPath } from '../http/relay-protocol';

/**
 * The address the page loads a picture from. The page loads only from its own
 * origin: a picture of another host comes through the host's relay (which
 * holds it to the local-address rule), so the browser never sends the
 * session cookie, or anything, to an address a provider named. Pictures the
 * page makes itself (`data:`, `blob:`) and its own files load as they are;
 * an address with credentials in it, or of any other kind, loads nothing.
 */
export function pictureAddress(uri: string | null | undefined): string {
  if (!uri) return '';
  if (uri.startsWith('data:image/') || uri.startsWith('blob:')) return uri;
  if (uri.startsWith('file://')) return fileUriToRelayPath(uri) ?? '';
  const page = globalThis.location;
  let u: URL;
  try { u = new URL(uri, page?.href); } catch { return ''; }
  if (u.username || u.password) return '';
  if (page && u.origin === page.origin) return u.pathname + u.search;
  return toRelayPath(u.href) ?? '';
}
