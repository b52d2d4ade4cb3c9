import { logger } from '../../logger';
import { cloudClient } from './cloudClient';
import { failureMessage } from './handleSupabaseOperation';
import { chunkedQueryMap, getPosterHashChunkSize, sliceIntoChunks } from './utils/chunkedQuery';

/** Poster table content types: plural for movies, unlike the other enrichment tables. */
export type PosterContentType = 'movies' | 'series';

export interface PosterOwner {
  tmdb_id: number;
  content_type: PosterContentType;
}

/** Hash prefix of the rows that record a title without a usable poster. */
export const NO_POSTER_SENTINEL = '_no_poster';

const LOOKUP_RPC_CHUNK = 1000;
const MISSING_FALLBACK_ID_CHUNK = 500;
const MISSING_FALLBACK_PAGE = 1000;

type Row = Record<string, unknown>;
const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]).filter((r) => r !== null && typeof r === 'object') : []);
const isMarker = (hash: unknown) => typeof hash !== 'string' || hash.startsWith(NO_POSTER_SENTINEL);

function addOwners(map: Map<string, PosterOwner>, data: unknown): void {
  for (const row of rowsOf(data)) {
    if (isMarker(row.poster_hash)) continue;
    map.set(row.poster_hash as string, { tmdb_id: Number(row.tmdb_id), content_type: row.content_type as PosterContentType });
  }
}

async function lookupByPlainReads(hashes: string[]): Promise<Map<string, PosterOwner>> {
  const found = new Map<string, PosterOwner>();
  try {
    for (const slice of sliceIntoChunks(hashes, getPosterHashChunkSize())) {
      const { data, error } = await cloudClient().from('tmdb_posters').select('poster_hash, tmdb_id, content_type').in('poster_hash', slice);
      if (!error) addOwners(found, data);
    }
  } catch (exception) {
    logger.error('[TmdbPosters] GET fallback exception:', exception);
  }
  return found;
}

/** The titles the stored hashes belong to; hashes nobody stored are absent. */
export async function getTmdbIdsByPosterHashes(hashes: readonly string[]): Promise<Map<string, PosterOwner>> {
  return chunkedQueryMap(hashes, LOOKUP_RPC_CHUNK, async (chunk) => {
    try {
      const { data, error } = await cloudClient().rpc('batch_lookup_poster_hashes', { p_hashes: chunk });
      if (!error && data) {
        const found = new Map<string, PosterOwner>();
        addOwners(found, data);
        return found;
      }
      logger.warn('[TmdbPosters] RPC chunk failed, falling back to GET:', error ? failureMessage(error) : 'no data');
    } catch (exception) {
      logger.warn('[TmdbPosters] RPC chunk exception, falling back to GET:', exception);
    }
    return lookupByPlainReads(chunk);
  });
}

/**
 * Stores the title's hashes; a hash another title stored first stays that
 * title's. Gives the rows written; raises when the backend refused or could
 * not be reached, so a caller can tell that from a write that stored nothing.
 */
export async function storeTmdbPosters(tmdbId: number, hashes: readonly string[], contentType: PosterContentType): Promise<number> {
  if (hashes.length === 0) return 0;
  const rows = [...new Set(hashes)].map((poster_hash) => ({ poster_hash, tmdb_id: tmdbId, content_type: contentType }));
  const { error, count } = await cloudClient().from('tmdb_posters')
    .upsert(rows, { onConflict: 'poster_hash', ignoreDuplicates: true, count: 'exact' });
  if (error) throw new Error(`upsertTmdbPosters failed for tmdb_id=${tmdbId}: ${failureMessage(error)}`);
  return count ?? 0;
}

/** `storeTmdbPosters` that answers 0 on a failure, after logging it. */
export async function upsertTmdbPosters(tmdbId: number, hashes: readonly string[], contentType: PosterContentType): Promise<number> {
  try {
    return await storeTmdbPosters(tmdbId, hashes, contentType);
  } catch (exception) {
    logger.error(`[TmdbPosters] upsertTmdbPosters error for tmdb_id=${tmdbId}:`, exception);
    return 0;
  }
}

/** Records titles without a usable poster, so the poster backfill does not try them again. */
export async function markTmdbIdsNoPoster(tmdbIds: readonly number[], contentType: PosterContentType): Promise<void> {
  if (tmdbIds.length === 0) return;
  const rows = [...new Set(tmdbIds)].map((id) => ({ poster_hash: `${NO_POSTER_SENTINEL}_${contentType}_${id}`, tmdb_id: id, content_type: contentType }));
  try {
    const { error } = await cloudClient().from('tmdb_posters').upsert(rows, { onConflict: 'poster_hash', ignoreDuplicates: true });
    if (error) logger.error('[TmdbPosters] markTmdbIdsNoPoster error:', error);
  } catch (exception) {
    logger.error('[TmdbPosters] markTmdbIdsNoPoster exception:', exception);
  }
}

/** One real poster hash per title that has one, the first the backend gives. */
export async function getPosterHashesByTmdbIds(tmdbIds: readonly number[], contentType: PosterContentType): Promise<Map<number, string>> {
  return chunkedQueryMap(tmdbIds, getPosterHashChunkSize(), async (chunk) => {
    const found = new Map<number, string>();
    try {
      const { data, error } = await cloudClient().from('tmdb_posters').select('tmdb_id, poster_hash').eq('content_type', contentType).in('tmdb_id', chunk);
      if (error) return found;
      for (const row of rowsOf(data)) {
        const id = Number(row.tmdb_id);
        if (!isMarker(row.poster_hash) && !found.has(id)) found.set(id, row.poster_hash as string);
      }
    } catch (exception) {
      logger.error('[TmdbPosters] getPosterHashesByTmdbIds exception:', exception);
    }
    return found;
  });
}

/** The ids of `chunk` that have any poster row (markers included), read page by page. */
async function idsWithPosterRows(chunk: number[], contentType: PosterContentType, seen: Set<number>): Promise<void> {
  for (let from = 0; ; from += MISSING_FALLBACK_PAGE) {
    const { data, error } = await cloudClient().from('tmdb_posters').select('tmdb_id')
      .eq('content_type', contentType).in('tmdb_id', chunk).range(from, from + MISSING_FALLBACK_PAGE - 1);
    const rows = rowsOf(data);
    if (error || rows.length === 0) return;
    for (const row of rows) seen.add(Number(row.tmdb_id));
    if (rows.length < MISSING_FALLBACK_PAGE) return;
  }
}

async function missingPostersOnClient(contentType: PosterContentType, limit: number): Promise<number[]> {
  const table = contentType === 'movies' ? 'enriched_movies' : 'enriched_series';
  const { data, error } = await cloudClient().from(table).select('tmdb_id').limit(limit * 3);
  const enriched = error ? [] : rowsOf(data).map((r) => Number(r.tmdb_id));
  if (enriched.length === 0) return [];
  const seen = new Set<number>();
  for (const chunk of sliceIntoChunks(enriched, MISSING_FALLBACK_ID_CHUNK)) await idsWithPosterRows(chunk, contentType, seen);
  return enriched.filter((id) => !seen.has(id)).slice(0, limit);
}

/** Enriched titles of the type that have no poster row yet. */
export async function getTmdbIdsMissingPosters(contentType: PosterContentType, limit: number): Promise<number[]> {
  try {
    const { data, error } = await cloudClient().rpc('get_tmdb_ids_missing_posters', { p_content_type: contentType, p_limit: limit });
    if (!error && data) return rowsOf(data).map((r) => Number(r.tmdb_id));
    logger.warn(`[TmdbPosters] RPC failed (${error ? failureMessage(error) : 'no data'}), falling back to client-side`);
  } catch (exception) {
    logger.warn(`[TmdbPosters] RPC failed (${failureMessage(exception)}), falling back to client-side`);
  }
  try {
    return await missingPostersOnClient(contentType, limit);
  } catch (exception) {
    logger.error('[TmdbPosters] getTmdbIdsMissingPosters fallback exception:', exception);
    return [];
  }
}
