/**
 * Decides whether a caught value of any shape describes a failure worth retrying. Its text is
 * searched first, in lower case, for known network, timeout, rate and pool phrases, which
 * therefore must be written in lower case here. Only when none matches is a numeric status looked
 * for, with 429 and 500 to 599 counting as transient.
 */
const NETWORK_WORDS = ['network request failed', 'fetch failed', 'econnrefused', 'econnreset', 'enotfound', 'dns', 'socket hang up'];
const TIMEOUT_WORDS = ['timeout', 'timed out', 'aborted'];
const RATE_WORDS = ['rate limit', 'too many requests'];
const POOL_WORDS = ['connection pool', 'remaining connection slots'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/**
 * The final conversion can throw, for instance on an object without a prototype; isTransientError
 * catches that and answers false.
 */
function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  if (isRecord(value)) {
    if (typeof value.message === 'string') return value.message;
    if (typeof value.error === 'string') return value.error;
  }
  return String(value);
}

/**
 * The first numeric field wins, so a status of 400 hides a response.status of 503.
 */
function statusOf(value: Record<string, unknown>): number | undefined {
  if (isNumber(value.status)) return value.status;
  if (isNumber(value.statusCode)) return value.statusCode;
  const response = value.response;
  if (isRecord(response) && isNumber(response.status)) return response.status;
  if (typeof value.code === 'string') {
    const digits = /^\d+/.exec(value.code);
    const code = digits ? Number(digits[0]) : NaN;
    // A text code counts only within the HTTP range: '503' gives 503, '57014' is too large, and
    // 'ECONNRESET' becomes NaN, which fails both comparisons.
    if (code >= 100 && code <= 599) return code;
  }
  return undefined;
}

/** Whether a failure is passing network or server trouble worth trying again. */
export function isTransientError(value: unknown): boolean {
  if (!value) return false;
  try {
    const message = messageOf(value).toLowerCase();
    const has = (words: readonly string[]) => words.some((w) => message.includes(w));
    if (has(NETWORK_WORDS) || (message.includes('connection') && message.includes('refused'))) return true;
    if (has(TIMEOUT_WORDS) || has(RATE_WORDS) || has(POOL_WORDS)) return true;
    if (!isRecord(value)) return false;
    const status = statusOf(value);
    return status === 429 || (status !== undefined && status >= 500 && status <= 599);
  } catch {
    // Values with throwing getters or conversions are not worth a retry.
    return false;
  }
}
