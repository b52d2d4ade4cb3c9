/** How the browser reaches other hosts through the Node host. Shared by both ends. */
export const RELAY_PREFIX = '/relay/';
export const RELAY_TOKEN_HEADER = 'x-ombrix-relay-token';
export const RELAY_UA_HEADER = 'x-ombrix-user-agent';
/**
 * The stream a media request belongs to, sent by the video engines with each
 * playlist, key and segment: the host reaches local addresses only on the
 * stream's own host, whatever its playlists name.
 */
export const RELAY_SOURCE_HEADER = 'x-ombrix-stream-source';
/** Set on answers the host writes itself (not the target's), naming the failure: `upstream_unreachable`, `bad_token`… */
export const RELAY_ERROR_HEADER = 'x-ombrix-relay-error';
/** The relay could not reach the target at all: the page sees it as a network failure, as a direct fetch would. */
export const RELAY_UNREACHABLE = 'upstream_unreachable';
/**
 * Beside `upstream_unreachable`: the system's code for why (ENOTFOUND, ECONNREFUSED, ECONNRESET…), so that a player
 * can tell a server that does not exist from one that dropped a connection.
 */
export const RELAY_CAUSE_HEADER = 'x-ombrix-relay-cause';
export const RELAY_TOKEN_META = 'ombrix-relay-token';

/** `https://h:8443/a/b?q=1` → `/relay/https/h:8443/a/b?q=1`. Null for anything but http(s). */
export function toRelayPath(target: string): string | null {
  let u: URL;
  try {
    u = new URL(target);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  return `${RELAY_PREFIX}${u.protocol.slice(0, -1)}/${u.host}${u.pathname}${u.search}`;
}

/** The inverse of `toRelayPath`; null when the path is not a well-formed relay path. */
export function fromRelayPath(pathAndQuery: string): URL | null {
  if (!pathAndQuery.startsWith(RELAY_PREFIX)) return null;
  const m = /^([a-z]+)\/([^/?#]+)(\/[^?#]*)?(\?[^#]*)?$/i.exec(pathAndQuery.slice(RELAY_PREFIX.length));
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  try {
    const u = new URL(`${scheme}://${m[2]}${m[3] ?? '/'}${m[4] ?? ''}`);
    return u.username || u.password ? null : u;
  } catch {
    return null;
  }
}

/** The compression a player asks the target for; browsers may not set Accept-Encoding themselves. */
export const RELAY_ACCEPT_ENCODING_HEADER = 'x-ombrix-accept-encoding';
/** Files of the host's downloads folder, addressed by their absolute path: `/relay/file/<path>`. */
export const RELAY_FILE_PREFIX = `${RELAY_PREFIX}file/`;

/** A `file://` URI → its relay path; null for other schemes. */
export function fileUriToRelayPath(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  let u: URL;
  try { u = new URL(uri); } catch { return null; }
  return `${RELAY_FILE_PREFIX}${u.pathname.replace(/^\/+/, '')}`;
}
