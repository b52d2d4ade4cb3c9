/**
 * Masks provider credentials (and cloud tokens) wherever a text carries them,
 * so that log lines and diagnostics shown to the user never reveal them.
 */

const MASK = '***';

// `username=`/`password=` query parameters of player_api.php, xmltv.php and get.php,
// plus the token parameters of sign-in redirects.
const QUERY_SECRET = /([?&;](?:username|password|access_token|refresh_token|token)=)[^&#\s"'<>]*/gi;

// Stream paths: /live|movie|series/<user>/<pass>/<id>.<ext>; live ids may come without
// the extension. (Movie paths of other services, such as /movie/<id>/credits, carry no
// extension and stay as they are.)
const SEG = `[^/\\s?#"'<>]+`;
// A colon ends the path too: engines write "<url>: <what failed>".
const END = `(?=$|[?#\\s"'<>),;:])`;
const STREAM_PATH = new RegExp(`(/(?:movie|series)/)${SEG}/${SEG}(/${SEG}\\.[A-Za-z0-9]+)${END}|(/live/)${SEG}/${SEG}(/${SEG})${END}`, 'gi');

// Catch-up paths: /timeshift/<user>/<pass>/<duration>/<start>/<id>.<ext>
const TIMESHIFT_PATH = new RegExp(`(/timeshift/)${SEG}/${SEG}(/${SEG}/${SEG}/${SEG}\\.[A-Za-z0-9]+)${END}`, 'gi');

// User information inside a URL: scheme://user:pass@host. Greedy up to the last "@"
// of the authority, since an unencoded password may itself hold an "@".
const URL_USERINFO = /(\b[A-Za-z][A-Za-z0-9+.-]*:\/\/)[^\s/?#"'<>]*@/g;

// A bare authority ("user:pass@host:port"), as the diagnostics hand it over.
const BARE_AUTHORITY_USERINFO = /^[^\s/?#]*@(?=[^\s/?#@]+$)/;

// Bearer tokens in header dumps and error texts.
const BEARER = /(\bBearer\s+)[A-Za-z0-9\-._~+/]+=*/g;

const QUICK_CHECK = /[?&@]|\/(?:live|movie|series|timeshift)\/|Bearer/i;

export function redactUrlCredentials(text: string): string {
  // Most log texts carry no URL at all; skip the regular expressions for them.
  if (!QUICK_CHECK.test(text)) return text;
  return text
    .replace(URL_USERINFO, '$1')
    .replace(BARE_AUTHORITY_USERINFO, '')
    .replace(QUERY_SECRET, `$1${MASK}`)
    .replace(TIMESHIFT_PATH, `$1${MASK}/${MASK}$2`)
    .replace(STREAM_PATH, (_m, kind, id, liveKind, liveId) => `${kind ?? liveKind}${MASK}/${MASK}${id ?? liveId}`)
    .replace(BEARER, `$1${MASK}`);
}

const MAX_DEPTH = 6;

/**
 * Answers the value to print in place of `value`: texts masked, errors and
 * records copied with their texts masked. Never throws: a logging call must
 * not fail, whatever it is handed (circular records, throwing getters, proxies).
 */
export function redactLogArg(value: unknown): unknown {
  try {
    return redactValue(value, 0, new WeakSet());
  } catch {
    return '[unprintable value]';
  }
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactUrlCredentials(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (value instanceof Date || value instanceof RegExp || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (value instanceof URL) return redactUrlCredentials(value.href);
  if (depth >= MAX_DEPTH) return '[Object]';
  seen.add(value);
  try {
    if (value instanceof Error) return redactError(value, depth, seen);
    if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1, seen));
    if (value instanceof Map) {
      return new Map([...value].map(([k, v]) => [redactValue(k, depth + 1, seen), redactValue(v, depth + 1, seen)]));
    }
    if (value instanceof Set) return new Set([...value].map((v) => redactValue(v, depth + 1, seen)));
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      out[key] = redactField(value, key, depth, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function redactField(obj: object, key: string, depth: number, seen: WeakSet<object>): unknown {
  try {
    return redactValue((obj as Record<string, unknown>)[key], depth + 1, seen);
  } catch {
    return '[unreadable]';
  }
}

function redactError(err: Error, depth: number, seen: WeakSet<object>): Error {
  const copy = new Error(redactUrlCredentials(String(err.message)));
  copy.name = err.name;
  copy.stack = typeof err.stack === 'string' ? redactUrlCredentials(err.stack) : copy.stack;
  // Provider client errors carry the request (URL, config) in their own fields.
  for (const key of Object.keys(err)) {
    (copy as unknown as Record<string, unknown>)[key] = redactField(err, key, depth, seen);
  }
  if ('cause' in err && err.cause !== undefined) {
    copy.cause = redactValue(err.cause, depth + 1, seen);
  }
  return copy;
}
