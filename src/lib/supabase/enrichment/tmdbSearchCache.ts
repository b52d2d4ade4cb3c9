import type { SupabaseClient } from '@supabase/supabase-js';
import { logger } from '../../logger';
import { getSupabase, isSupabaseConfigured } from '../client';
import { getConfigValue } from '../remoteConfig';
import { failureMessage } from './handleSupabaseOperation';
import type { EnrichmentContentType } from './pendingEnrichment';
import { chunkedQueryMap } from './utils/chunkedQuery';

export interface SearchCacheEntry {
  content_type: EnrichmentContentType;
  query: string;
  year: number;
  result_tmdb_id: number | null;
  result_title: string | null;
  result_year: number | null;
  confidence: number;
  total_results: number;
  created_at: string;
}

const QUERY_CHUNK = 500;
const HOUR_MS = 3_600_000;

/** The client when a backend is configured; the cache then answers as a miss without asking. */
function configuredClient(): SupabaseClient | null {
  return isSupabaseConfigured() ? getSupabase() : null;
}

function validityMs(): number {
  const hours = Number(getConfigValue('tmdb_search_cache_ttl_hours'));
  return (Number.isFinite(hours) ? hours : 24) * HOUR_MS;
}

/** Within the validity: an entry exactly that old is still used; one whose time cannot be read is not. */
function isValid(entry: SearchCacheEntry, validity: number, now: number): boolean {
  const at = Date.parse(entry.created_at);
  return Number.isFinite(at) && now - at <= validity;
}

/** The stored outcome of a search for this title and year (0 without one), or null for a miss. */
export async function getCachedSearch(contentType: EnrichmentContentType, query: string, year?: number | null): Promise<SearchCacheEntry | null> {
  const client = configuredClient();
  if (!client) return null;
  try {
    const { data, error } = await client.from('tmdb_search_cache').select('*')
      .eq('content_type', contentType).eq('query', query.toLowerCase()).eq('year', year ?? 0).maybeSingle();
    if (error || !data) return null;
    const entry = data as SearchCacheEntry;
    return isValid(entry, validityMs(), Date.now()) ? entry : null;
  } catch (exception) {
    logger.warn('[SearchCache] getCachedSearch error:', exception);
    return null;
  }
}

/** Every valid entry of the queries, whatever its year, keyed "<query>|<year>". */
export async function batchGetCachedSearches(contentType: EnrichmentContentType, searches: readonly { query: string; year?: number | null }[]): Promise<Map<string, SearchCacheEntry>> {
  const client = configuredClient();
  if (!client) return new Map();
  try {
    const queries = [...new Set(searches.map((s) => s.query.toLowerCase()).filter((q) => q !== ''))];
    if (queries.length === 0) return new Map();
    const validity = validityMs();
    const now = Date.now();
    return await chunkedQueryMap(queries, QUERY_CHUNK, async (chunk) => {
      const found = new Map<string, SearchCacheEntry>();
      const { data, error } = await client.from('tmdb_search_cache').select('*').eq('content_type', contentType).in('query', chunk);
      if (error || !Array.isArray(data)) return found;
      for (const entry of data as SearchCacheEntry[]) {
        if (isValid(entry, validity, now)) found.set(`${entry.query}|${entry.year}`, entry);
      }
      return found;
    });
  } catch (exception) {
    logger.warn('[SearchCache] batchGetCachedSearches error:', exception);
    return new Map();
  }
}

/** Stores a search outcome for every device, without making the caller wait; the entry's validity starts again. */
export function upsertSearchCache(
  contentType: EnrichmentContentType,
  query: string,
  year: number | null | undefined,
  resultTmdbId: number | null,
  resultTitle: string | null,
  resultYear: number | null,
  confidence: number,
  totalResults: number,
): void {
  const client = configuredClient();
  if (!client) return;
  const entry = {
    content_type: contentType, query: query.toLowerCase(), year: year ?? 0, result_tmdb_id: resultTmdbId,
    result_title: resultTitle, result_year: resultYear, confidence, total_results: totalResults, created_at: new Date().toISOString(),
  };
  Promise.resolve()
    .then(() => client.from('tmdb_search_cache').upsert(entry, { onConflict: 'content_type,query,year' }))
    .then(({ error }) => {
      if (error) logger.warn('[SearchCache] upsertSearchCache error:', failureMessage(error));
    }, (reason: unknown) => logger.warn('[SearchCache] upsertSearchCache rejected:', reason));
}
