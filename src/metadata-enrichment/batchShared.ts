// The cache tiers shared by the fast scan, the background phase and the
// light run: parsing of unsettled rows, the cloud look-ups that settle them
// without TMDb, and the writer of their outcome.
import {
  batchMarkMoviesEnriched, batchResolveMovies, batchUpdateMovieTmdbIds,
} from '../lib/db/movieReads';
import {
  batchMarkSeriesEnriched, batchResolveSeries, batchUpdateSeriesTmdbIds,
} from '../lib/db/seriesReads';
import type { TitleId } from '../lib/db/titleReads';
import { logger, now } from '../lib/logger';
import { getPlatform } from '../platform/Platform';
import { createWorkBudgetYielder } from '../lib/perf/createWorkBudgetYielder';
import { enrichmentTrace } from '../lib/perf/enrichmentTrace';
import {
  batchFuzzyMatchMovies, batchFuzzyMatchSeries, batchGetCachedSearches, getEnrichedMovieIds, getEnrichedSeriesIds, getTmdbIdsByPosterHashes,
  type EnrichmentContentType, type SearchCacheEntry,
} from '../lib/supabase/enrichment';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import { calculateScore, isValidMatchWithContext } from './matchScore';
import { extractTmdbPosterHash } from './matcher/extractTmdbPosterHash';
import { parseMovieTitleFast, parseSeriesTitleFast, type FastParsedTitle } from './parseMovieTitle';
import { retryAsync } from './retryAsync';
import { normalizeForComparison } from './titleSimilarity';

/** The pipeline's and the poster table's word for a content type. */
export type BatchContentType = 'movies' | 'series';

/** An unsettled catalogue row as the unenriched readers give it (absent values left out). */
export interface UnenrichedRow {
  movie_id?: TitleId;
  series_id?: TitleId;
  name?: string;
  cover?: string;
  cover_big?: string;
  tmdb_id?: number | string;
  year?: string | number;
  [column: string]: unknown;
}

export interface ParsedEnrichmentItem {
  item: UnenrichedRow;
  parsed: FastParsedTitle;
  /** The provider's own TMDb id, when it gave one above 0. */
  trustedTmdbId?: number;
}

export type ResolvedSource = 'poster_match' | 'search_cache' | 'name_match';

export interface ResolvedMatch {
  item: ParsedEnrichmentItem;
  tmdbId: number;
  source: ResolvedSource;
  /** The trigram similarity with two decimals, for name matches. */
  scoreInfo?: string;
}

export interface TmdbIdAssignment {
  id: TitleId;
  tmdbId: number;
}

/** What settles a page: ids found by a tier, rows marked resolved, rows marked as no match. */
export interface ResolutionWrites {
  tmdbUpdates: TmdbIdAssignment[];
  resolvedIds: TitleId[];
  noMatchIds: TitleId[];
}

export interface CacheResolutionResult extends ResolutionWrites {
  /** Left for matching: tier-2 leftovers, then the trusted rows tier 0 did not confirm. */
  unresolved: ParsedEnrichmentItem[];
  timing: { tier0Ms: number; tier1Ms: number; tier2Ms: number; totalMs: number };
  counts: { tier0Resolved: number; tier1Resolved: number; tier2Resolved: number; tier2NoMatch: number };
}

export const searchCacheType = (type: BatchContentType): EnrichmentContentType => (type === 'movies' ? 'movie' : 'series');

export function getItemId(row: UnenrichedRow): TitleId {
  return (row.movie_id !== undefined ? row.movie_id : row.series_id) as TitleId;
}

export function getItemTmdbId(row: UnenrichedRow): number | string | undefined {
  return row.tmdb_id;
}

function trustedId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export function parseItems(rows: readonly UnenrichedRow[], type: BatchContentType | string): ParsedEnrichmentItem[] {
  const parse = type === 'movies' ? parseMovieTitleFast : parseSeriesTitleFast;
  return rows.map((item) => {
    const parsed = parse(item.name);
    const trusted = trustedId(getItemTmdbId(item));
    return trusted === undefined ? { item, parsed } : { item, parsed, trustedTmdbId: trusted };
  });
}

/** Parse time a page of titles may hold the thread for before it hands a turn back (half a frame). */
const PARSE_SLICE_MS = 8;
/** Titles parsed between two looks at the clock. */
const PARSE_STEP = 50;

/**
 * `parseItems` over a large page, a slice at a time: whenever the slices have
 * used their time, or a key waits, the thread goes back to the page for a turn,
 * so a key press waits behind one slice, not behind the whole page. The items
 * are the same, in the same order.
 */
export async function parseItemsInSlices(rows: readonly UnenrichedRow[], type: BatchContentType | string): Promise<ParsedEnrichmentItem[]> {
  const interactions = getPlatform().interactions;
  const yielder = createWorkBudgetYielder(PARSE_SLICE_MS, undefined, () => interactions.yieldTurn());
  const items: ParsedEnrichmentItem[] = [];
  for (let at = 0; at < rows.length; at += PARSE_STEP) {
    yielder.track(() => { for (const item of parseItems(rows.slice(at, at + PARSE_STEP), type)) items.push(item); });
    if (at + PARSE_STEP < rows.length) await yielder.maybeYield(interactions.isInputPending());
  }
  return items;
}

/** The ids among these that the cloud enriched table holds. */
export async function checkEnrichedBatch(tmdbIds: readonly number[], type: BatchContentType | string): Promise<Set<number>> {
  if (tmdbIds.length === 0) return new Set();
  return type === 'series' ? getEnrichedSeriesIds(tmdbIds) : getEnrichedMovieIds(tmdbIds);
}

export interface PosterHashIndex {
  itemPosterHash: Map<UnenrichedRow, string>;
  posterHashToItem: Map<string, UnenrichedRow>;
}

export function extractPosterHashes(items: readonly ParsedEnrichmentItem[]): PosterHashIndex {
  const itemPosterHash = new Map<UnenrichedRow, string>();
  const posterHashToItem = new Map<string, UnenrichedRow>();
  for (const { item } of items) {
    const hash = extractTmdbPosterHash(item.cover) ?? extractTmdbPosterHash(item.cover_big);
    if (hash === null) continue;
    itemPosterHash.set(item, hash);
    posterHashToItem.set(hash, item);
  }
  return { itemPosterHash, posterHashToItem };
}

export function resolveFromPosterHashes(
  items: readonly ParsedEnrichmentItem[], hashToTmdbId: ReadonlyMap<string, number>, itemPosterHash: ReadonlyMap<UnenrichedRow, string>,
): { resolved: ResolvedMatch[]; unresolved: ParsedEnrichmentItem[] } {
  const resolved: ResolvedMatch[] = [];
  const unresolved: ParsedEnrichmentItem[] = [];
  for (const entry of items) {
    const hash = itemPosterHash.get(entry.item);
    const tmdbId = hash === undefined ? undefined : hashToTmdbId.get(hash);
    if (tmdbId === undefined) unresolved.push(entry);
    else resolved.push({ item: entry, tmdbId, source: 'poster_match' });
  }
  return { resolved, unresolved };
}

const hasYear = (parsed: FastParsedTitle): boolean => typeof parsed.year === 'number' && parsed.year > 0;
const cacheKey = (title: string, year: number | undefined) => `${title.toLowerCase()}|${year && year > 0 ? year : 0}`;

export async function fetchSearchCache(items: readonly ParsedEnrichmentItem[], type: BatchContentType): Promise<Map<string, SearchCacheEntry>> {
  const searches: { query: string; year?: number }[] = [];
  for (const { parsed } of items) {
    if (parsed.cleanTitle) searches.push({ query: parsed.cleanTitle, year: parsed.year });
    if (parsed.alternativeTitle) searches.push({ query: parsed.alternativeTitle, year: parsed.year });
  }
  if (searches.length === 0) return new Map();
  return batchGetCachedSearches(searchCacheType(type), searches);
}

/** A remembered search outcome good enough to settle a title without a year only when it was not ambiguous. */
export function isCacheHitAcceptable(entry: SearchCacheEntry, withYear: boolean): boolean {
  const minimum = Number(getConfigValue(withYear ? 'search_cache_min_confidence' : 'tmdb_title_only_min_confidence'));
  if (!(Number(entry.confidence) >= minimum)) return false;
  if (withYear) return true;
  return entry.total_results === null || entry.total_results === undefined || !(Number(entry.total_results) > 1);
}

const resultId = (entry: SearchCacheEntry | undefined): number | null => {
  const id = entry ? Number(entry.result_tmdb_id) : NaN;
  return entry && entry.result_tmdb_id !== null && Number.isInteger(id) && id > 0 ? id : null;
};

export function resolveFromSearchCache(
  items: readonly ParsedEnrichmentItem[], cache: ReadonlyMap<string, SearchCacheEntry>,
): { resolved: ResolvedMatch[]; skippedIds: TitleId[]; needMatching: ParsedEnrichmentItem[] } {
  const resolved: ResolvedMatch[] = [];
  const skippedIds: TitleId[] = [];
  const needMatching: ParsedEnrichmentItem[] = [];
  for (const entry of items) {
    const { cleanTitle, alternativeTitle, year } = entry.parsed;
    if (!cleanTitle) {
      skippedIds.push(getItemId(entry.item));
      continue;
    }
    const withYear = hasYear(entry.parsed);
    const acceptableId = (title: string | undefined): number | null => {
      if (!title) return null;
      const hit = cache.get(cacheKey(title, year));
      const id = resultId(hit);
      return id !== null && isCacheHitAcceptable(hit!, withYear) ? id : null;
    };
    const own = cache.get(cacheKey(cleanTitle, year));
    const ownId = acceptableId(cleanTitle);
    const settledId = ownId ?? acceptableId(alternativeTitle);
    if (settledId !== null) resolved.push({ item: entry, tmdbId: settledId, source: 'search_cache' });
    // A remembered failed search with no acceptable alternative: TMDb was asked already and knew nothing.
    else if (own !== undefined && resultId(own) === null) skippedIds.push(getItemId(entry.item));
    else needMatching.push(entry);
  }
  return { resolved, skippedIds, needMatching };
}

export async function resolveFromFuzzyMatch(
  items: readonly ParsedEnrichmentItem[], type: BatchContentType,
): Promise<{ resolved: ResolvedMatch[]; unresolved: ParsedEnrichmentItem[] }> {
  if (items.length === 0) return { resolved: [], unresolved: [] };
  const titles: string[] = [];
  const owners: ParsedEnrichmentItem[] = [];
  for (const entry of items) {
    for (const title of [entry.parsed.cleanTitle, entry.parsed.alternativeTitle]) {
      const form = title ? normalizeForComparison(title) : '';
      // An empty form would match nothing but still cost a slot of the request.
      if (form === '') continue;
      titles.push(form);
      owners.push(entry);
    }
  }
  if (titles.length === 0) return { resolved: [], unresolved: [...items] };
  const threshold = Number(getConfigValue('batch_trgm_similarity_threshold')) / 100;
  const started = now();
  const hits = await retryAsync(() => (type === 'series' ? batchFuzzyMatchSeries(titles, threshold) : batchFuzzyMatchMovies(titles, threshold)));
  enrichmentTrace.count(`p5b_${type}.fuzzy_rpc_calls`);
  enrichmentTrace.metric(`p5b_${type}.fuzzy_rpc_titles`, titles.length);
  enrichmentTrace.metric(`p5b_${type}.fuzzy_rpc_ms`, now() - started);

  const best = new Map<ParsedEnrichmentItem, { tmdb_id: number; similarity: number; matched_name: string }>();
  owners.forEach((entry, position) => {
    const hit = hits.get(position);
    if (!hit) return;
    const kept = best.get(entry);
    if (!kept || hit.similarity > kept.similarity) best.set(entry, hit);
  });

  const resolved: ResolvedMatch[] = [];
  const unresolved: ParsedEnrichmentItem[] = [];
  for (const entry of items) {
    const hit = best.get(entry);
    if (!hit) {
      unresolved.push(entry);
      continue;
    }
    const { finalScore } = calculateScore(entry.parsed.cleanTitle, hit.matched_name, entry.parsed.year);
    if (isValidMatchWithContext(finalScore, hasYear(entry.parsed), false)) {
      resolved.push({ item: entry, tmdbId: hit.tmdb_id, source: 'name_match', scoreInfo: hit.similarity.toFixed(2) });
    } else {
      logger.log(`[BatchShared] pg_trgm rejected: "${entry.parsed.cleanTitle}" vs "${hit.matched_name}" (similarity ${hit.similarity.toFixed(2)}, finalScore ${finalScore})`);
      unresolved.push(entry);
    }
  }
  return { resolved, unresolved };
}

const emptyResult = (): CacheResolutionResult => ({
  resolvedIds: [], noMatchIds: [], tmdbUpdates: [], unresolved: [],
  timing: { tier0Ms: 0, tier1Ms: 0, tier2Ms: 0, totalMs: 0 },
  counts: { tier0Resolved: 0, tier1Resolved: 0, tier2Resolved: 0, tier2NoMatch: 0 },
});

/** Settles what the cloud caches can settle of one page; reads only. */
export async function runCacheResolutionPipeline(rows: readonly UnenrichedRow[], type: BatchContentType): Promise<CacheResolutionResult> {
  const result = emptyResult();
  if (rows.length === 0) return result;
  const started = now();
  const items = await parseItemsInSlices(rows, type);
  const trusted = items.filter((i) => i.trustedTmdbId !== undefined);
  const untrusted = items.filter((i) => i.trustedTmdbId === undefined);
  const settle = (match: ResolvedMatch) => {
    const id = getItemId(match.item.item);
    result.resolvedIds.push(id);
    result.tmdbUpdates.push({ id, tmdbId: match.tmdbId });
  };

  // Tier 0: the provider's own ids, confirmed by the cloud. The misses keep
  // their id for the background phase and never go through the other tiers.
  let t = now();
  const tier0Misses: ParsedEnrichmentItem[] = [];
  if (trusted.length > 0) {
    const known = await retryAsync(() => checkEnrichedBatch([...new Set(trusted.map((i) => i.trustedTmdbId!))], type));
    for (const entry of trusted) {
      if (known.has(entry.trustedTmdbId!)) result.resolvedIds.push(getItemId(entry.item));
      else tier0Misses.push(entry);
    }
  }
  result.counts.tier0Resolved = result.resolvedIds.length;
  result.timing.tier0Ms = now() - t;

  // Tier 1: poster hashes.
  t = now();
  let remaining = untrusted;
  const { itemPosterHash } = extractPosterHashes(untrusted);
  if (itemPosterHash.size > 0) {
    const owners = await retryAsync(() => getTmdbIdsByPosterHashes([...new Set(itemPosterHash.values())]));
    const hashToTmdbId = new Map<string, number>();
    for (const [hash, owner] of owners) if (owner.content_type === type) hashToTmdbId.set(hash, owner.tmdb_id);
    const tier1 = resolveFromPosterHashes(untrusted, hashToTmdbId, itemPosterHash);
    tier1.resolved.forEach(settle);
    result.counts.tier1Resolved = tier1.resolved.length;
    remaining = tier1.unresolved;
  }
  result.timing.tier1Ms = now() - t;

  // Tier 2: remembered searches.
  t = now();
  let needMatching: ParsedEnrichmentItem[] = [];
  if (remaining.length > 0) {
    const cache = await retryAsync(() => fetchSearchCache(remaining, type));
    const tier2 = resolveFromSearchCache(remaining, cache);
    tier2.resolved.forEach(settle);
    result.noMatchIds.push(...tier2.skippedIds);
    result.counts.tier2Resolved = tier2.resolved.length;
    result.counts.tier2NoMatch = tier2.skippedIds.length;
    needMatching = tier2.needMatching;
  }
  result.timing.tier2Ms = now() - t;

  result.unresolved = [...needMatching, ...tier0Misses];
  result.timing.totalMs = now() - started;
  const ms = (v: number) => Math.round(v);
  logger.log(`[CacheResolutionPipeline] [${type}] ${rows.length} items → ${result.resolvedIds.length} resolved, ${result.noMatchIds.length} no-match, `
    + `${result.unresolved.length} unresolved [T0=${ms(result.timing.tier0Ms)}ms T1=${ms(result.timing.tier1Ms)}ms `
    + `T2=${ms(result.timing.tier2Ms)}ms total=${ms(result.timing.totalMs)}ms]`);
  return result;
}

/** Adds a page's tier timings and counts to the open trace under the group ("scan_movies", "p5a_series"). */
export function tracePipelineResult(group: string, result: CacheResolutionResult): void {
  enrichmentTrace.metric(`${group}.tier0_ms`, result.timing.tier0Ms);
  enrichmentTrace.metric(`${group}.tier1_ms`, result.timing.tier1Ms);
  enrichmentTrace.metric(`${group}.tier2_ms`, result.timing.tier2Ms);
  enrichmentTrace.metric(`${group}.resolved_t0`, result.counts.tier0Resolved);
  enrichmentTrace.metric(`${group}.resolved_t1`, result.counts.tier1Resolved);
  enrichmentTrace.metric(`${group}.resolved_t2`, result.counts.tier2Resolved);
  enrichmentTrace.metric(`${group}.no_match`, result.counts.tier2NoMatch);
}

/**
 * Writes a page's outcome: the ids a tier found (with the mark in the same
 * statement when merged writes are on), then the marks 1 and 2. A failure is
 * passed on; chunks already written stay written.
 */
export async function writeResolutionResults(profileId: string, type: BatchContentType, writes: ResolutionWrites): Promise<void> {
  const movies = type === 'movies';
  let resolvedIds = writes.resolvedIds;
  if (writes.tmdbUpdates.length > 0) {
    if (getConfigValue('enrichment_merged_resolve_writes') === true) {
      if (movies) await batchResolveMovies(profileId, writes.tmdbUpdates.map((u) => ({ movieId: u.id, tmdbId: u.tmdbId })));
      else await batchResolveSeries(profileId, writes.tmdbUpdates.map((u) => ({ seriesId: u.id, tmdbId: u.tmdbId })));
      const written = new Set(writes.tmdbUpdates.map((u) => String(u.id)));
      resolvedIds = resolvedIds.filter((id) => !written.has(String(id)));
    } else if (movies) {
      await batchUpdateMovieTmdbIds(profileId, writes.tmdbUpdates.map((u) => ({ movieId: u.id, tmdbId: u.tmdbId })));
    } else {
      await batchUpdateSeriesTmdbIds(profileId, writes.tmdbUpdates.map((u) => ({ seriesId: u.id, tmdbId: u.tmdbId })));
    }
  }
  const mark = movies ? batchMarkMoviesEnriched : batchMarkSeriesEnriched;
  if (resolvedIds.length > 0) await mark(profileId, resolvedIds, 1);
  if (writes.noMatchIds.length > 0) await mark(profileId, writes.noMatchIds, 2);
}
