import { fileUriToRelayPath, RELAY_ACCEPT_ENCODING_HEADER, RELAY_UA_HEADER, toRelayPath } from '../../http/relay-protocol';

/** The address the page loads a media URL from: the host relay for other hosts, the host's downloads for files. */
export function pageMediaUrl(url: string): string | null {
  if (url.startsWith('file://')) return fileUriToRelayPath(url);
  try {
    const u = new URL(url, location.href);
    if (u.origin === location.origin) return u.href;
  } catch {
    return null;
  }
  return toRelayPath(url);
}

/** Request headers as the relay takes them: the two a page may not set itself travel under names of their own. */
export function relayHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (/[\r\n\0]/.test(value)) continue;
    const lower = name.toLowerCase();
    if (lower === 'user-agent') out[RELAY_UA_HEADER] = value;
    else if (lower === 'accept-encoding') out[RELAY_ACCEPT_ENCODING_HEADER] = value;
    else out[name] = value;
  }
  return out;
}

/** The origin of a stream on another host, which the relay holds its playlists' entries to; null for files and the app's own. */
export function relaySourceOf(url: string): string | null {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== location.origin ? u.origin : null;
  } catch {
    return null;
  }
}
