/**
 * Sorts whatever a provider check threw into one of five reasons for analytics. Explicit signals
 * (the auth error flag or name, the HTTP status) are tested before words in the message, and the
 * fallback is 'server_error', so a status of 404 with the message "HTTP 404" ends there.
 */
export type ValidationFailureReason = 'invalid_credentials' | 'server_error' | 'timeout' | 'url_malformed' | 'network_error';

const hasAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/** The reason class of a failed provider check, for the analytics event; the first rule that matches wins. */
export function classifyValidationFailure(error: unknown): ValidationFailureReason {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    isXtreamAuthError?: boolean; name?: string; code?: unknown; response?: { status?: unknown }; message?: unknown;
  };
  const status = record.response?.status;
  // Lower-cased because the word lists are lower case. A plain object without a message string
  // becomes "[object object]", which matches none of them.
  const message = (error instanceof Error ? error.message : typeof record.message === 'string' ? record.message : String(error)).toLowerCase();
  if (record.isXtreamAuthError === true || record.name === 'XtreamAuthError') return 'invalid_credentials';
  if (status === 401 || status === 403) return 'invalid_credentials';
  if (typeof status === 'number' && status >= 500) return 'server_error';
  if (record.code === 'ECONNABORTED' || hasAny(message, ['timeout', 'aborted'])) return 'timeout';
  if (hasAny(message, ['invalid url', 'malformed', 'unsupported url'])) return 'url_malformed';
  if (hasAny(message, ['401', '403', 'auth', 'credential', 'username', 'password'])) return 'invalid_credentials';
  if (error instanceof TypeError || record.code === 'ERR_NETWORK' || hasAny(message, ['network', 'failed to fetch'])) return 'network_error';
  return 'server_error';
}
