/**
 * Parses a stored JSON record; null when nothing is stored. The parser's own
 * errors quote the text they fail on, and the text may hold a password, so
 * every failure is replaced by one that names no part of the input.
 */
export function parseStoredRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Stored value is not valid JSON');
  }
  if (parsed === null) return null;
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('Stored value is not a record');
  return parsed as Record<string, unknown>;
}
