export type StreamExtension = 'ts' | 'm3u8';
/** The profile's `timeshiftFormat`; any value but "ts" and "m3u8" behaves as "auto". */
export type FormatPreference = 'auto' | 'ts' | 'm3u8' | (string & {});
export type StreamKind = 'live' | 'timeshift';

/**
 * The provider's allowed output formats (a list, one comma-separated text, or
 * nothing) reduced to "ts" and "m3u8" entries, in order; nothing when none is left.
 */
export function normalizeAllowedFormats(formats: unknown): StreamExtension[] | null {
  if (formats === null || formats === undefined) return null;
  const entries: unknown[] = Array.isArray(formats) ? formats : String(formats).split(',');
  const kept = entries
    .map((entry) => String(entry).trim().toLowerCase())
    .filter((entry): entry is StreamExtension => entry === 'ts' || entry === 'm3u8');
  return kept.length > 0 ? kept : null;
}

/**
 * The container of an Xtream live or catch-up stream. An explicit preference
 * wins unless the provider allows only the other format; "auto" prefers TS
 * where the provider allows it, and HLS for live streams when it says nothing.
 * `hasFallenBackToTs` is accepted for the callers' sake and changes nothing.
 */
export function resolveStreamExtension(
  preference: FormatPreference | null | undefined,
  kind: StreamKind,
  hasFallenBackToTs: boolean,
  platformOS: string,
  allowedFormats?: unknown,
): StreamExtension {
  void hasFallenBackToTs;
  const allowed = normalizeAllowedFormats(allowedFormats);
  if (preference === 'ts') return !allowed || allowed.includes('ts') ? 'ts' : 'm3u8';
  if (preference === 'm3u8') return !allowed || allowed.includes('m3u8') ? 'm3u8' : 'ts';
  if (allowed) {
    if (allowed.includes('m3u8') && kind === 'timeshift' && platformOS === 'ios') return 'm3u8';
    return allowed.includes('ts') ? 'ts' : 'm3u8';
  }
  if (kind === 'live' || platformOS === 'ios') return 'm3u8';
  return 'ts';
}
