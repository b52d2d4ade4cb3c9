export interface ExtractedTmdbId {
  tmdbId: number | null;
  source: 'direct_field' | 'backdrop_url' | null;
}

/** A positive whole number, given as a number or as a text that begins with one. */
function positiveWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string') return null;
  const m = /^\d+/.exec(value);
  if (!m) return null;
  const n = Number(m[0]);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

// "<id>_[word_]backdrop[digits/underscores].jpg": panels name TMDb backdrops after the title's id.
const BACKDROP_FILE = /(?:^|\/)(\d+)_(?:[A-Za-z0-9]+_)?backdrop[\d_]*\.(?:jpe?g|png)(?:$|[?#])/i;

function fromBackdrop(value: unknown): number | null {
  const candidates = Array.isArray(value) ? value : [value];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const m = BACKDROP_FILE.exec(candidate);
    if (m) {
      const id = positiveWhole(m[1]);
      if (id !== null) return id;
    }
  }
  return null;
}

function extractTmdbId(record: unknown): ExtractedTmdbId {
  if (typeof record !== 'object' || record === null) return { tmdbId: null, source: null };
  const r = record as Record<string, unknown>;
  const direct = positiveWhole(r.tmdb) ?? positiveWhole(r.tmdb_id);
  if (direct !== null) return { tmdbId: direct, source: 'direct_field' };
  const backdrop = fromBackdrop(r.backdrop_path);
  if (backdrop !== null) return { tmdbId: backdrop, source: 'backdrop_url' };
  return { tmdbId: null, source: null };
}

/** The TMDb id a provider movie record carries, in a field of its own or in its backdrop's file name. */
export function extractTmdbIdFromMovie(record: unknown): ExtractedTmdbId {
  return extractTmdbId(record);
}

/** The same for a provider series record. */
export function extractTmdbIdFromSeries(record: unknown): ExtractedTmdbId {
  return extractTmdbId(record);
}
