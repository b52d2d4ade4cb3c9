export type ErrorClass = 'network' | 'auth' | 'server' | 'cache' | 'unknown';

// In order: the first class whose words appear wins.
const RULES: readonly [ErrorClass, readonly string[]][] = [
  ['network', ['network', 'connection', 'fetch', 'timeout']],
  ['auth', ['auth', 'unauthorized', 'forbidden', '401', '403']],
  ['server', ['server', 'internal', '500', '502', '503', '504']],
  ['cache', ['cache', 'storage']],
];

/** The failure's text: itself when it is a text, else its message, else empty. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function classifyError(error: unknown): ErrorClass {
  const text = errorText(error).toLowerCase();
  for (const [kind, words] of RULES) if (words.some((w) => text.includes(w))) return kind;
  return 'unknown';
}
