/*
 * Finds the TMDb entry for a parsed provider title by searching, scoring the hits and falling back
 * to looser searches, and checks ids that a provider supplied. Movies and series share one flow; a
 * Kind record supplies the search call and the field names that differ. The flow stops at the
 * first search with a valid candidate, while the candidates of every fresh search are pooled to
 * offer alternatives. The outcome is stored under the clean title and year, so a later call can be
 * answered before any request. Lookup errors become empty results, marked transient when nothing
 * was learnt about the title.
 */
import { logger } from '../../lib/logger';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { getCachedSearch, upsertSearchCache, type SearchCacheEntry } from '../../lib/supabase/enrichment/tmdbSearchCache';
import { isPrimarilyArabic } from '../../parser';
import {
  calculateScore, getAlternatives, isHighConfidenceMatch, isHighConfidenceMatchWithContext, isValidMatch,
  isValidMatchWithContext, selectBestMatch, type MatchScore, type TmdbCandidate,
} from '../matchScore';
import type { ParsedTitle } from '../parseMovieTitle';
import { TMDbClient, tmdbClient, type TmdbSearchHit, type TmdbSearchRequest, type TmdbSearchResponse } from '../TMDbClient';
import { isNoVerdictError, TMDbNotConfiguredError, TMDbNotFoundError } from '../TMDbNotFoundError';
import { extractTmdbPosterHash } from './extractTmdbPosterHash';

const TAG = '[TMDbMatcher]';

/**
 * Shared by the matchers and the id check, so whichever meets the missing token first uses up the
 * single notice.
 */
let notConfiguredNoted = false;
/**
 * An installation without a TMDb token is a setting, not a failure: said once per run in one plain line, since
 * every details screen and every title would otherwise report it again.
 */
function noteTmdbNotConfigured(): void {
  if (notConfiguredNoted) return;
  notConfiguredNoted = true;
  logger.log(`${TAG} TMDb not configured: titles stay unmatched and provider ids unchecked`);
}
export const SEARCH_LANGUAGE = 'en-US';
export const ARABIC_SEARCH_LANGUAGE = 'ar';
/** A provider's own id is kept (though not necessarily valid) from this score on. */
export const ID_VALIDATION_KEEP_SCORE = 70;

/**
 * A runner-up of the search; confidence is its final score, rounded and clamped to 0 to 100.
 */
export interface TmdbAlternative {
  tmdbId: number;
  title: string;
  year?: number;
  confidence: number;
}

export type TmdbMatchSource = 'parser_search' | 'xtream_direct' | 'cache';

/**
 * A set tmdbId does not imply isValid: an id can be kept while its score misses the stricter limit
 * for its context. Results read from the search cache have no breakdown or alternatives.
 */
export interface TmdbMatchResult {
  tmdbId: number | null;
  confidence: number;
  isValid: boolean;
  isHighConfidence: boolean;
  breakdown?: MatchScore;
  tmdbTitle?: string;
  tmdbYear?: number;
  alternatives?: TmdbAlternative[];
  source: TmdbMatchSource;
  /**
   * The lookup failed for network or server reasons (transport error, 429,
   * 5xx), or TMDb is not configured: nothing was learnt about the title, so
   * callers must not file it as unmatched but try it again later.
   */
  transient?: boolean;
}

type ContentType = 'movie' | 'series';

/** What the movie and series matchers differ in. */
interface Kind {
  contentType: ContentType;
  noun: 'movie' | 'series';
  word: 'Movie' | 'Series';
  search: (client: TMDbClient, request: TmdbSearchRequest) => Promise<TmdbSearchResponse>;
  /**
   * These return unknown because the two kinds of hit name their fields differently and a field
   * may be missing; text and yearOfDate narrow the values before scoring.
   */
  titleOf: (hit: TmdbSearchHit) => unknown;
  originalOf: (hit: TmdbSearchHit) => unknown;
  dateOf: (hit: TmdbSearchHit) => unknown;
}

const MOVIE: Kind = {
  contentType: 'movie', noun: 'movie', word: 'Movie',
  search: (client, request) => client.searchMovies(request),
  titleOf: (hit) => hit.title, originalOf: (hit) => hit.original_title, dateOf: (hit) => hit.release_date,
};
const SERIES: Kind = {
  contentType: 'series', noun: 'series', word: 'Series',
  search: (client, request) => client.searchTV(request),
  titleOf: (hit) => hit.name, originalOf: (hit) => hit.original_name, dateOf: (hit) => hit.first_air_date,
};

/**
 * The extra fields are spread last, so they override the defaults, as the no-match result does
 * with its confidence.
 */
export const emptyMatchResult = (source: TmdbMatchSource, extra: Partial<TmdbMatchResult> = {}): TmdbMatchResult =>
  ({ tmdbId: null, confidence: 0, isValid: false, isHighConfidence: false, source, ...extra });

/**
 * A missing title becomes an empty string, and calculateScore then leaves an empty original title
 * out of the comparison.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * NaN and infinities count as no year, which keeps them out of the request and applies the
 * title-only rules.
 */
const hasYear = (year: number | undefined | null): year is number => typeof year === 'number' && Number.isFinite(year);

/** The year of a TMDb date: the leading digits of its first four characters; absent when there are none. */
export function yearOfDate(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  // "1999-10-15" is cut to "1999" and gives 1999; an empty date has no digits and gives undefined
  // rather than 0.
  const digits = /^\d+/.exec(date.slice(0, 4));
  return digits ? Number(digits[0]) : undefined;
}

/** Whether a hit's poster is the provider's: absent when either side has no hash. */
function posterFlag(providerHash: string | null, hit: TmdbSearchHit): boolean | undefined {
  // Undefined means the posters could not be compared, false that they differ. Scoring treats both
  // alike: only true earns the bonus, and a differing poster costs nothing.
  if (!providerHash || typeof hit.poster_path !== 'string') return undefined;
  const hitHash = extractTmdbPosterHash(hit.poster_path);
  return hitHash ? hitHash === providerHash : undefined;
}

/**
 * Hits are scored against the parsed clean title and year, whatever text or year was searched. A
 * hit from the search without a year therefore still bears the year penalty, and one found by the
 * alternative title is still compared with the clean title. TMDb's order is kept, which
 * selectBestMatch relies on for ties.
 */
function scoreResults(kind: Kind, hits: readonly TmdbSearchHit[], parsed: ParsedTitle, posterHash: string | null): TmdbCandidate[] {
  return hits.map((hit) => {
    const title = text(kind.titleOf(hit));
    const original = text(kind.originalOf(hit));
    const year = yearOfDate(kind.dateOf(hit));
    const candidate: TmdbCandidate = {
      tmdbId: hit.id, title, score: calculateScore(parsed.cleanTitle, title, parsed.year, year, original, posterFlag(posterHash, hit)),
    };
    if (original) candidate.originalTitle = original;
    if (year !== undefined) candidate.year = year;
    return candidate;
  });
}

export const scoreMovieResults = (hits: readonly TmdbSearchHit[], parsed: ParsedTitle, posterHash: string | null = null) =>
  scoreResults(MOVIE, hits, parsed, posterHash);
export const scoreTVResults = (hits: readonly TmdbSearchHit[], parsed: ParsedTitle, posterHash: string | null = null) =>
  scoreResults(SERIES, hits, parsed, posterHash);

export function candidatesToAlternatives(candidates: readonly TmdbCandidate[]): TmdbAlternative[] {
  return candidates.map((c) => {
    const alternative: TmdbAlternative = { tmdbId: c.tmdbId, title: c.title, confidence: c.score.finalScore };
    if (c.year !== undefined) alternative.year = c.year;
    return alternative;
  });
}

/**
 * The cached member tells the two shapes apart: once it is tested and absent, TypeScript allows
 * access to candidates and totalResults.
 */
export type SearchOutcome =
  | { cached: TmdbMatchResult }
  | { cached?: undefined; candidates: TmdbCandidate[]; totalResults: number };

/**
 * Rebuilds a result from a stored row. Validity is worked out from the stored confidence at each
 * read, so changed remote thresholds also apply to old rows. The poster counts as unmatched here,
 * so a row without a year must reach the title-only minimum.
 */
function resultFromCache(kind: Kind, query: string, year: number | undefined, row: SearchCacheEntry): TmdbMatchResult {
  const id = row.result_tmdb_id;
  const confidence = Number(row.confidence) || 0;
  // A row without a positive id is a remembered "no match"; it keeps its confidence but both
  // validity flags stay false.
  const withId = typeof id === 'number' && id > 0;
  const found = withId ? `"${row.result_title ?? ''}" (${id}) [${confidence}%]` : 'no match';
  logger.log(`${TAG} Search cache hit for ${kind.noun}: "${query}" → ${found}`);
  const result = emptyMatchResult('parser_search', { tmdbId: withId ? id : null, confidence });
  if (withId) {
    result.isValid = isValidMatchWithContext(confidence, hasYear(year), false);
    result.isHighConfidence = isHighConfidenceMatchWithContext(confidence, hasYear(year), false);
  }
  if (row.result_title) result.tmdbTitle = row.result_title;
  if (typeof row.result_year === 'number') result.tmdbYear = row.result_year;
  return result;
}

async function searchAndScore(
  kind: Kind, query: string, year: number | undefined, parsed: ParsedTitle, client: TMDbClient,
  posterHash: string | null, language: string, bypassCache: boolean,
): Promise<SearchOutcome> {
  // The cache lookup is given no language, so only the default-language search may use it;
  // otherwise an Arabic search would receive the answer stored for the English one.
  if (language === SEARCH_LANGUAGE && !bypassCache) {
    const row = await getCachedSearch(kind.contentType, query, year);
    if (row) return { cached: resultFromCache(kind, query, year, row) };
  }
  const request: TmdbSearchRequest = { query, language };
  if (hasYear(year)) request.year = year;
  const { results } = await kind.search(client, request);
  // totalResults counts the hits in this response, before any threshold is applied.
  return { candidates: scoreResults(kind, results, parsed, posterHash), totalResults: results.length };
}

export const searchAndScoreMovies = (
  query: string, year: number | undefined, parsed: ParsedTitle, client: TMDbClient = tmdbClient,
  posterHash: string | null = null, language = SEARCH_LANGUAGE, bypassCache = false,
) => searchAndScore(MOVIE, query, year, parsed, client, posterHash, language, bypassCache);

export const searchAndScoreTV = (
  query: string, year: number | undefined, parsed: ParsedTitle, client: TMDbClient = tmdbClient,
  posterHash: string | null = null, language = SEARCH_LANGUAGE, bypassCache = false,
) => searchAndScore(SERIES, query, year, parsed, client, posterHash, language, bypassCache);

/**
 * Stores the chosen candidate, or a row with null id, title and year when there is none, so that a
 * failed search is remembered too. Nothing here waits for the write.
 */
function rememberSearch(kind: Kind, query: string, year: number | undefined, best: TmdbCandidate | null, fallbackScore: number, hits: number): void {
  if (best) upsertSearchCache(kind.contentType, query, year, best.tmdbId, best.title, best.year ?? null, best.score.finalScore, hits);
  else upsertSearchCache(kind.contentType, query, year, null, null, null, fallbackScore, hits);
}

/**
 * Tries up to four searches in turn: clean title with its year, the same without the year, the
 * alternative title, then the Arabic locale. Each fallback runs only while no valid candidate has
 * been found.
 */
async function match(kind: Kind, parsed: ParsedTitle, client: TMDbClient, posterUrl: string | null | undefined, bypassCache: boolean): Promise<TmdbMatchResult> {
  const clean = parsed.cleanTitle;
  // With nothing to search for, the result is final rather than transient, and the cache is not
  // touched.
  if (!clean) return emptyMatchResult('parser_search');
  const { year, alternativeTitle } = parsed;
  try {
    const posterHash = extractTmdbPosterHash(posterUrl);
    const primary = await searchAndScore(kind, clean, year, parsed, client, posterHash, SEARCH_LANGUAGE, bypassCache);
    // A stored "no match" ends the work as well: the row under the clean title is written after
    // the fallbacks have run, so they need not be repeated.
    if (primary.cached) return primary.cached;
    const all: TmdbCandidate[] = [...primary.candidates];
    let best = selectBestMatch(primary.candidates);

    // Without a year in the first request this retry would only repeat it.
    if (!best && hasYear(year)) {
      logger.log(`${TAG} Year-filtered search found no match for ${kind.noun}: "${clean}" (${year}), retrying without year`);
      // Bypassing the cache forces a real search, so the check for cached below mainly serves to
      // narrow the type.
      const retry = await searchAndScore(kind, clean, undefined, parsed, client, posterHash, SEARCH_LANGUAGE, true);
      if (!retry.cached) {
        all.push(...retry.candidates);
        best = selectBestMatch(retry.candidates);
      }
    }

    if (!best && alternativeTitle) {
      logger.log(`${TAG} Bilingual fallback for ${kind.noun}: trying alternativeTitle "${alternativeTitle}"`);
      const bilingual = await searchAndScore(kind, alternativeTitle, year, parsed, client, posterHash, SEARCH_LANGUAGE, bypassCache);
      if (bilingual.cached) {
        // Only a stored row with an id settles the title; a stored "no match" for the alternative
        // title still lets the Arabic fallback run.
        if (bilingual.cached.tmdbId !== null) return bilingual.cached;
      } else {
        all.push(...bilingual.candidates);
        best = selectBestMatch(bilingual.candidates);
        // This row is keyed by the alternative title and is written even when nothing fits, which
        // spares later calls this search.
        rememberSearch(kind, alternativeTitle, year, best, bilingual.candidates[0]?.score.finalScore ?? 0, bilingual.totalResults);
      }
    }

    if (!best && getConfigValue('tmdb_arabic_fallback_enabled') === true && isPrimarilyArabic(clean)) {
      logger.log(`${TAG} Arabic locale fallback for ${kind.noun}: "${clean}"`);
      const arabic = await searchAndScore(kind, clean, year, parsed, client, posterHash, ARABIC_SEARCH_LANGUAGE, true);
      if (!arabic.cached) {
        all.push(...arabic.candidates);
        best = selectBestMatch(arabic.candidates);
      }
    }

    if (!best) {
      logger.log(`${TAG} ${all.length > 0 ? 'No match above threshold' : 'No results'} for ${kind.noun}: "${clean}"`);
      // This is the score of the first pooled hit, not the highest. If no hit is valid and the
      // scores are 40 and 55, the confidence is 40, while the alternatives list only the 55.
      const firstScore = all[0]?.score.finalScore ?? 0;
      rememberSearch(kind, clean, year, null, firstScore, primary.totalResults);
      return emptyMatchResult('parser_search', { confidence: firstScore, alternatives: candidatesToAlternatives(getAlternatives(all, null)) });
    }

    const score = best.score.finalScore;
    // The flag is derived from the bonus, so a configured bonus of 0 makes a matching poster count
    // as no support.
    const posterMatched = best.score.posterAdjustment > 0;
    const flags = `${posterMatched ? ' [poster✓]' : ''}${!hasYear(year) && !posterMatched ? ' [title-only]' : ''}`;
    logger.log(`${TAG} ${kind.word} match: "${clean}" → "${best.title}" (${best.tmdbId}) [${score}%]${flags}`);
    // A match found by a fallback is stored under the clean title and original year too, so the
    // next call finds it at the first lookup. The hit count remains that of the primary search.
    rememberSearch(kind, clean, year, best, score, primary.totalResults);
    // selectBestMatch applied only the general threshold. With that at 70 and a title-only minimum
    // of 85, a score of 78 without year or poster keeps its id but has isValid false.
    const result: TmdbMatchResult = {
      tmdbId: best.tmdbId,
      confidence: score,
      isValid: isValidMatchWithContext(score, hasYear(year), posterMatched),
      isHighConfidence: isHighConfidenceMatchWithContext(score, hasYear(year), posterMatched),
      breakdown: best.score,
      tmdbTitle: best.title,
      source: 'parser_search',
    };
    if (best.year !== undefined) result.tmdbYear = best.year;
    const alternatives = candidatesToAlternatives(getAlternatives(all, best.tmdbId));
    if (alternatives.length > 0) result.alternatives = alternatives;
    return result;
  } catch (err) {
    // A failed search lands here before anything is stored under the clean title, so an outage is
    // not remembered as "no match".
    if (err instanceof TMDbNotConfiguredError) noteTmdbNotConfigured();
    else logger.error(`${TAG} Error matching ${kind.noun} "${clean}":`, err);
    return emptyMatchResult('parser_search', isNoVerdictError(err) ? { transient: true } : {});
  }
}

/**
 * bypassCache skips reading stored rows only; the outcome is still written and replaces what later
 * calls see.
 */
export function matchMovie(parsed: ParsedTitle, client: TMDbClient = tmdbClient, posterUrl?: string | null, bypassCache = false): Promise<TmdbMatchResult> {
  return match(MOVIE, parsed, client, posterUrl, bypassCache);
}

export function matchSeries(parsed: ParsedTitle, client: TMDbClient = tmdbClient, posterUrl?: string | null, bypassCache = false): Promise<TmdbMatchResult> {
  return match(SERIES, parsed, client, posterUrl, bypassCache);
}

/** Checks a TMDb id a provider gave against the provider's title. */
export async function validateTmdbId(
  tmdbId: number, cleanTitle: string, year: number | undefined, contentType: string, client: TMDbClient = tmdbClient,
): Promise<TmdbMatchResult> {
  try {
    // Any content type other than "movie" is looked up as a series.
    const movie = contentType === 'movie';
    const info = movie ? await client.fetchMovieBasicInfo(tmdbId) : await client.fetchTVBasicInfo(tmdbId);
    const title = text(movie ? (info as { title?: unknown }).title : (info as { name?: unknown }).name);
    const original = text(movie ? (info as { original_title?: unknown }).original_title : (info as { original_name?: unknown }).original_name);
    const tmdbYear = yearOfDate(movie ? (info as { release_date?: unknown }).release_date : (info as { first_air_date?: unknown }).first_air_date);
    // No poster flag is passed, so the title and year alone decide, and the search cache plays no
    // part.
    const breakdown = calculateScore(cleanTitle, title, year, tmdbYear, original);
    const score = breakdown.finalScore;
    // Keeping the id and calling it valid use separate limits: a score of 72 keeps the id, yet
    // isValid is false if the remote threshold is 80.
    const result: TmdbMatchResult = {
      tmdbId: score >= ID_VALIDATION_KEEP_SCORE ? tmdbId : null,
      confidence: score,
      isValid: isValidMatch(score),
      isHighConfidence: isHighConfidenceMatch(score),
      breakdown,
      tmdbTitle: title,
      source: 'xtream_direct',
    };
    if (tmdbYear !== undefined) result.tmdbYear = tmdbYear;
    return result;
  } catch (err) {
    // An id TMDb does not know is a definite answer, so the result is not transient and callers
    // need not ask again.
    if (err instanceof TMDbNotFoundError) {
      logger.debug(`${TAG} TMDb ID ${tmdbId} is unknown to TMDb`);
      return emptyMatchResult('xtream_direct');
    }
    if (err instanceof TMDbNotConfiguredError) noteTmdbNotConfigured();
    else logger.error(`${TAG} Error validating TMDb ID ${tmdbId}:`, err);
    return emptyMatchResult('xtream_direct', isNoVerdictError(err) ? { transient: true } : {});
  }
}
