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
  if (page?.href !== answeredFor) {
    answered.clear();
    answeredFor = page?.href;
  }
  const known = answered.get(uri);
  if (known !== undefined) return known;
  const address = addressFrom(uri, page);
  if (answered.size >= ANSWERS_KEPT) answered.clear();
  answered.set(uri, address);
  return address;
}

// A row's cards ask again for the same addresses each time they are drawn (every move of the focus): the
// answers are kept, for the page address they were worked out against.
const ANSWERS_KEPT = 2000;
const answered = new Map<string, string>();
let answeredFor: string | undefined;

function addressFrom(uri: string, page: Location | undefined): string {
  let u: URL;
  try { u = new URL(uri, page?.href); } catch { return ''; }
  if (u.username || u.password) return '';
  if (page && u.origin === page.origin) return u.pathname + u.search;
  return toRelayPath(u.href) ?? '';
}
