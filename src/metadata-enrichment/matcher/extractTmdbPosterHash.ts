/** Name endings that provider panels add to a TMDb poster's file name, tried in this order. */
export const POSTER_HASH_SUFFIXES = ['_big', '_small', '_thumb', '_poster', '_cover', '_original'] as const;
export const MIN_POSTER_HASH_LENGTH = 20;

const HASH = /^[A-Za-z0-9]+$/;

/**
 * The file-name stem that ties a provider's poster to TMDb's poster file, or
 * null when the name cannot be one. Never throws.
 */
export function extractTmdbPosterHash(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    let name = value.slice(value.lastIndexOf('/') + 1);
    if (name === '') return null;
    const dot = name.lastIndexOf('.');
    if (dot > 0) name = name.slice(0, dot);
    const suffix = POSTER_HASH_SUFFIXES.find((s) => name.endsWith(s));
    if (suffix) name = name.slice(0, -suffix.length);
    return name.length >= MIN_POSTER_HASH_LENGTH && HASH.test(name) ? name : null;
  } catch {
    return null;
  }
}
