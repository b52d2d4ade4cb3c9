import { logger } from '../lib/logger';

/** A TMDb id found in a provider record, and where it was found. */
export interface TmdbIdExtraction {
  tmdbId: number | null;
  source: 'direct_field' | 'backdrop_url' | null;
}

const LEADING_DIGITS = /^\s*(\d+)/;

/** A whole number above 0, given as a number or as anything whose text begins with digits. */
function positiveWhole(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else {
    let text: string;
    try { text = String(value); } catch { return null; }
    const m = LEADING_DIGITS.exec(text);
    if (!m) return null;
    n = Number(m[1]);
  }
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

// "/<id>_[word_]backdrop[digits/underscores].jpg": panels name TMDb backdrops after the title's id.
const BACKDROP_FILE = /\/(\d+)_(?:[A-Za-z0-9_]*_)?backdrop[\d_]*\.(?:jpe?g|png)/gi;

function idInBackdrop(text: string): number | null {
  for (const m of text.matchAll(BACKDROP_FILE)) {
    const id = positiveWhole(m[1]);
    if (id !== null) return id;
  }
  return null;
}

function fromBackdrop(value: unknown): number | null {
  const candidates = Array.isArray(value) ? value : [value];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const id = idInBackdrop(candidate);
    if (id !== null) return id;
  }
  return null;
}

function extractTmdbId(record: unknown): TmdbIdExtraction {
  if (typeof record !== 'object' || record === null) return { tmdbId: null, source: null };
  const r = record as Record<string, unknown>;
  const direct = positiveWhole(r.tmdb) ?? positiveWhole(r.tmdb_id);
  if (direct !== null) return { tmdbId: direct, source: 'direct_field' };
  const backdrop = fromBackdrop(r.backdrop_path);
  if (backdrop !== null) return { tmdbId: backdrop, source: 'backdrop_url' };
  return { tmdbId: null, source: null };
}

/** The TMDb id a provider movie record carries, in a field of its own or in its backdrop's file name. */
export function extractTmdbIdFromMovie(record: unknown): TmdbIdExtraction {
  return extractTmdbId(record);
}

/** The same for a provider series record. */
export function extractTmdbIdFromSeries(record: unknown): TmdbIdExtraction {
  return extractTmdbId(record);
}

const MAX_TMDB_ID = 100_000_000;

export function isValidTmdbId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < MAX_TMDB_ID;
}

function share(count: number, total: number): string {
  return total === 0 ? '0' : ((count / total) * 100).toFixed(1);
}

export function logExtractionStats(label: string, total: number, direct: number, backdrop: number, none: number): void {
  logger.log(
    `[TMDb Extractor] ${label} extraction stats: ${direct}/${total} direct (${share(direct, total)}%), `
      + `${backdrop}/${total} backdrop (${share(backdrop, total)}%), ${none}/${total} no ID (${share(none, total)}%)`,
  );
}
