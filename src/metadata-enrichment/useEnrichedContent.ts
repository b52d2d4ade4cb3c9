/*
 * Gives a component the local rows for a mixed list of movie and series ids, as two maps keyed by
 * the id as text. The list is first reduced to a canonical key, and that key with the profile
 * decides when the effect runs, which cache entry is used and whether the shown maps belong to the
 * current request. A cache miss reads both kinds together and stores them as one entry. The cache
 * is shared by all users of the hook and emptied when an enrichment run completes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { getMoviesByIds } from '../lib/cache/cacheMovies';
import { getSeriesByIds } from '../lib/cache/cacheSeries';
import { LRUCacheFactory } from '../lib/cache/LRUCacheFactory';
import type { MovieRecord } from '../lib/db/movieReads';
import type { SeriesRecord } from '../lib/db/seriesReads';
import { logger } from '../lib/logger';
import { onEnrichmentCompleted } from './useBatchEnrichmentStore';
import { numericId } from './useSmartviewIdentity';

export interface EnrichedContentRequestEntry {
  id: number | string;
  type: string;
}

interface EnrichedMaps {
  moviesMap: ReadonlyMap<string, MovieRecord>;
  seriesMap: ReadonlyMap<string, SeriesRecord>;
}

export interface EnrichedContentAnswer extends EnrichedMaps {
  isLoading: boolean;
}

/**
 * One shared object, so setting it again when it is already the state causes no change.
 */
const EMPTY_MAPS: EnrichedMaps = { moviesMap: new Map(), seriesMap: new Map() };

/**
 * An entry is a whole pair of maps for one profile and id list, so the 30 places count lists, not
 * titles.
 */
const enrichedContentCache = LRUCacheFactory.createCustomCache<EnrichedMaps>({ maxSize: 30, ttl: 1_800_000, name: 'EnrichedContent' });

/** Each list's distinct numeric ids, ordered as text (100 before 20), as "movies|series". */
export function enrichedContentKeyPart(entries: readonly EnrichedContentRequestEntry[]): { movieIds: number[]; seriesIds: number[]; keyPart: string } {
  // Entries of another type and ids that aren't numeric are left out. Movies "20", 100 and 20 with
  // series 7 give movie ids 100 and 20 and the key part "100,20|7", whatever their order in the
  // list.
  const movies = new Set<number>();
  const series = new Set<number>();
  for (const entry of entries) {
    const target = entry.type === 'movie' ? movies : entry.type === 'series' ? series : null;
    const n = target ? numericId(entry.id) : undefined;
    if (n !== undefined) target!.add(n);
  }
  const byText = (a: number, b: number) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0);
  const movieIds = [...movies].sort(byText);
  const seriesIds = [...series].sort(byText);
  return { movieIds, seriesIds, keyPart: `${movieIds.join(',')}|${seriesIds.join(',')}` };
}

/** Empties the enriched content cache; screens already showing maps keep them. */
export function invalidateEnrichedContentCache(): void {
  enrichedContentCache.clear();
}

async function readMaps(profileId: string, movieIds: number[], seriesIds: number[]): Promise<EnrichedMaps> {
  // An empty list costs no read. If either read fails the whole call rejects, so half an answer is
  // never cached.
  const [movies, series] = await Promise.all([
    movieIds.length > 0 ? getMoviesByIds(profileId, movieIds) : Promise.resolve([]),
    seriesIds.length > 0 ? getSeriesByIds(profileId, seriesIds) : Promise.resolve([]),
  ]);
  // Ids without a local row are simply absent, so callers must look up by text id and expect
  // nothing for some.
  return {
    moviesMap: new Map(movies.map((m) => [String(m.movie_id), m])),
    seriesMap: new Map(series.map((s) => [String(s.series_id), s])),
  };
}

/**
 * The local catalogue rows (with their TMDb columns) of a mixed list of
 * movie and series ids, from a small process-wide cache when it holds them.
 */
export function useEnrichedContent(entries: readonly EnrichedContentRequestEntry[], profileId: string | null): EnrichedContentAnswer {
  const { keyPart } = useMemo(() => enrichedContentKeyPart(entries), [entries]);
  const [maps, setMaps] = useState<EnrichedMaps>(EMPTY_MAPS);
  const [loading, setLoading] = useState(false);
  const [settled, setSettled] = useState<string | null>(null);
  const requestCounter = useRef(0);
  // The settled mark names the profile too: the same ids of another profile are not settled.
  const settledMark = `${profileId ?? ''}:${keyPart}`;

  useEffect(() => {
    // From the key part alone, so a caller's new array with the same ids starts nothing.
    const [movieIds, seriesIds] = keyPart.split('|').map((ids) => (ids === '' ? [] : ids.split(',').map(Number))) as [number[], number[]];
    // With no profile or no usable id there is nothing to read; the empty answer is marked settled
    // so that `isLoading` ends.
    if (profileId === null || (movieIds.length === 0 && seriesIds.length === 0)) {
      setMaps(EMPTY_MAPS);
      setLoading(false);
      setSettled(settledMark);
      return undefined;
    }
    const cacheKey = `${profileId}:${keyPart}`;
    const hit = enrichedContentCache.get(cacheKey);
    if (hit) {
      setMaps(hit);
      setLoading(false);
      setSettled(settledMark);
      return undefined;
    }
    const request = ++requestCounter.current;
    let cancelled = false;
    // False once the key or profile has changed or the component is gone. A read that finishes
    // late is then dropped, neither shown nor cached, and can't overwrite the newer list's maps.
    const current = () => !cancelled && request === requestCounter.current;
    setLoading(true);
    readMaps(profileId, movieIds, seriesIds)
      .then((read) => {
        if (!current()) return;
        enrichedContentCache.set(cacheKey, read);
        setMaps(read);
        setSettled(settledMark);
      })
      .catch((err: unknown) => {
        if (current()) logger.error('[useEnrichedContent] Error fetching enriched data:', err);
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [keyPart, profileId, settledMark]);

  // The effect runs only after the render, so on a key change `loading` is still false for one
  // render while `maps` holds the previous list. Comparing the marks reports loading from that
  // first render on.
  const isLoading = loading || settled !== settledMark;
  // Keeps the answer object the same between renders until the maps or the loading state change,
  // so callers can depend on it.
  return useMemo(() => ({ moviesMap: maps.moviesMap, seriesMap: maps.seriesMap, isLoading }), [maps, isLoading]);
}

// Registered once when the module loads and never removed. The next lookup after a completed run
// then reads the rows afresh.
onEnrichmentCompleted(invalidateEnrichedContentCache);
