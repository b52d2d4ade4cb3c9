import type { XtreamAccess } from './types';
import { withoutTrailingSlashes } from './providerStreamUrl';

export type NormalizationFix = 'whitespace_trimmed' | 'scheme_added' | 'getphp_extracted' | 'credentials_extracted';

export interface XtreamCredentialsInput {
  serverUrl?: string | null;
  username?: string | null;
  password?: string | null;
}

export interface XtreamNormalizationResult {
  credentials: XtreamAccess;
  /** The fixes made, each at most once, in the order of the steps. */
  applied: NormalizationFix[];
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const API_FILE = /\/(?:get|player_api)\.php$/i;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Scheme, host and port (the default port left out), as the user's scheme was written. */
function originOf(url: URL): string {
  // `URL.origin` is "null" for schemes other than the web's; keep the scheme so that
  // the address stays recognisably wrong instead of turning into "null…".
  return `${url.protocol}//${url.host}`;
}

const withoutFileName = (path: string) => path.slice(0, path.lastIndexOf('/'));

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Turns what a user typed or pasted into usable credentials, and says which
 * fixes that took. A playlist or API link pasted as the server gives up its
 * file name, and fills an empty user name or password from its query.
 */
export function normalizeXtreamCredentialsWithDiff(input: XtreamCredentialsInput | null | undefined): XtreamNormalizationResult {
  const applied: NormalizationFix[] = [];
  const raw = { serverUrl: text(input?.serverUrl), username: text(input?.username), password: text(input?.password) };
  let serverUrl = raw.serverUrl.trim();
  let username = raw.username.trim();
  let password = raw.password.trim();
  if (serverUrl !== raw.serverUrl || username !== raw.username || password !== raw.password) applied.push('whitespace_trimmed');

  if (serverUrl !== '' && !HAS_SCHEME.test(serverUrl)) {
    serverUrl = `http://${serverUrl}`;
    applied.push('scheme_added');
  }

  const url = parseUrl(serverUrl);
  if (url) {
    if (API_FILE.test(url.pathname)) {
      let took = false;
      const queryUser = url.searchParams.get('username');
      const queryPassword = url.searchParams.get('password');
      if (username === '' && queryUser) { username = queryUser; took = true; }
      if (password === '' && queryPassword) { password = queryPassword; took = true; }
      serverUrl = originOf(url) + withoutFileName(url.pathname);
      applied.push('getphp_extracted');
      if (took) applied.push('credentials_extracted');
    } else {
      serverUrl = originOf(url) + url.pathname;
    }
  }

  return { credentials: { serverUrl: withoutTrailingSlashes(serverUrl), username, password }, applied };
}

export function normalizeXtreamCredentials(input: XtreamCredentialsInput | null | undefined): XtreamAccess {
  return normalizeXtreamCredentialsWithDiff(input).credentials;
}

/** An absolute http or https URL with a host name. */
export function isValidXtreamServerUrl(value: string): boolean {
  const url = typeof value === 'string' ? parseUrl(value) : null;
  return !!url && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/** The account inside an Xtream playlist link (`…/get.php?username=…&password=…`), or null. */
export function parseXtreamFromM3uUrl(value: string): XtreamAccess | null {
  const url = typeof value === 'string' ? parseUrl(value) : null;
  if (!url || !url.pathname.endsWith('/get.php')) return null;
  const username = url.searchParams.get('username');
  const password = url.searchParams.get('password');
  if (!username || !password) return null;
  return { serverUrl: withoutTrailingSlashes(originOf(url) + withoutFileName(url.pathname)), username, password };
}
