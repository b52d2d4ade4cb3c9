import { redactUrlCredentials } from '../../../lib/logger/redactLogArg';

/** Why a stream's server will not serve it, whatever is tried again: it is gone, it refuses, or it has no such stream. */
export type StreamServerFailure = 'unreachable' | 'forbidden' | 'notFound';

type ErrorTexts = { error?: { errorString?: unknown; errorException?: unknown; errorStackTrace?: unknown }; message?: unknown } | string | null | undefined;

// The engines' texts: a server whose name is not found or where nothing listens, and the HTTP statuses that name
// the stream itself as refused or absent.
const RULES: readonly [RegExp, StreamServerFailure][] = [
  [/UnreachableHostException/, 'unreachable'],
  [/Response code: (401|403)\b/, 'forbidden'],
  [/Response code: (404|410)\b/, 'notFound'],
];

function textsOf(event: ErrorTexts): string[] {
  if (!event) return [];
  if (typeof event === 'string') return [event];
  const e = event.error ?? {};
  return [e.errorString, e.errorException, e.errorStackTrace, event.message].filter((t): t is string => typeof t === 'string');
}

/** The lasting server failure an engine error names, or null for any other error. */
export function streamServerFailure(event: ErrorTexts): StreamServerFailure | null {
  const texts = textsOf(event);
  for (const [pattern, failure] of RULES) if (texts.some((t) => pattern.test(t))) return failure;
  return null;
}

/** The stream's server as the user knows it: host and port, without any credentials written before it. */
export function streamServerName(url: string | null | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).host;
  } catch {
    return redactUrlCredentials(url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? '');
  }
}
