import { useMemo, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { getMoviesByIds } from '../../../lib/cache/cacheMovies';
import { getSeriesByIds } from '../../../lib/cache/cacheSeries';
import { readLiveStreamsByIds, type CatalogLiveStream } from '../../../lib/db/liveStreams';
import type { MovieRecord } from '../../../lib/db/movieReads';
import type { SeriesRecord } from '../../../lib/db/seriesReads';
import { logger } from '../../../lib/logger';
import { DB_LOOKUP_QUERY_KEYS } from '../../../query/catalogQueryKeys';

export type LookupType = 'movie' | 'series' | 'live';

export interface LookupItem {
  id: string | number;
  type: LookupType;
}

export interface DbLookup {
  movies: ReadonlyMap<number, MovieRecord>;
  series: ReadonlyMap<number, SeriesRecord>;
  liveStreams: ReadonlyMap<number, CatalogLiveStream>;
  isLoading: boolean;
}

interface LookupMaps {
  movies: ReadonlyMap<number, MovieRecord>;
  series: ReadonlyMap<number, SeriesRecord>;
  liveStreams: ReadonlyMap<number, CatalogLiveStream>;
}

const NO_MAPS: LookupMaps = { movies: new Map(), series: new Map(), liveStreams: new Map() };

/** The id of a stored entry as a catalogue id, or nothing for an id that can name no row. */
export function lookupIdOf(id: string | number): number | undefined {
  const n = typeof id === 'number' ? id : Number(String(id).trim());
  return Number.isInteger(n) && String(id).trim() !== '' ? n : undefined;
}

/** The ids of each kind as numbers, and the request text "movies|series|live" that names them. */
export function splitLookupItems(items: readonly LookupItem[]): { movie: number[]; series: number[]; live: number[]; request: string } {
  const split: Record<LookupType, number[]> = { movie: [], series: [], live: [] };
  for (const item of items) {
    const id = lookupIdOf(item.id);
    if (id !== undefined && split[item.type]) split[item.type].push(id);
  }
  return { ...split, request: [split.movie.join(','), split.series.join(','), split.live.join(',')].join('|') };
}

function byId<T>(rows: readonly T[], idOf: (row: T) => unknown): Map<number, T> {
  const map = new Map<number, T>();
  for (const row of rows) map.set(Number(idOf(row)), row);
  return map;
}

/**
 * Stored favourite and history entries of any kind turned into catalogue rows,
 * one read per kind for all ids. Only an answer to the current ids counts: while
 * a read runs, and after a read that failed, the lookup reports loading with
 * the last maps it had, so a broken database never makes a title look gone
 * from the provider.
 */
export function useDbLookup(items: readonly LookupItem[]): DbLookup {
  const { activeProfileId } = useProfile();
  const { i18n } = useTranslation();
  const split = useMemo(() => splitLookupItems(items), [items]);
  const last = useRef<LookupMaps>(NO_MAPS);
  const query = useQuery({
    queryKey: DB_LOOKUP_QUERY_KEYS.lookup(activeProfileId, split.request, i18n.language),
    queryFn: async (): Promise<LookupMaps> => {
      const profileId = activeProfileId!;
      try {
        const [movies, series, live] = await Promise.all([
          split.movie.length > 0 ? getMoviesByIds(profileId, split.movie) : [],
          split.series.length > 0 ? getSeriesByIds(profileId, split.series) : [],
          split.live.length > 0 ? readLiveStreamsByIds(profileId, split.live) : [],
        ]);
        return {
          movies: byId(movies, (m) => m.movie_id),
          series: byId(series, (s) => s.series_id),
          liveStreams: byId(live, (l) => l.stream_id),
        };
      } catch (err) {
        logger.error('[useDbLookup] Lookup failed:', err);
        throw err;
      }
    },
    enabled: !!activeProfileId,
    retry: false,
    staleTime: 5 * 60_000,
    refetchOnWindowFocus: false,
  });
  if (query.isSuccess) last.current = query.data;
  const maps = query.isSuccess ? query.data : last.current;
  return { ...maps, isLoading: !query.isSuccess };
}
