import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useProfile } from '../../../auth/ProfileContext';
import { getDistinctMoviesByTmdbIds } from '../../../lib/db/movieReads';
import { getDistinctSeriesByTmdbIds } from '../../../lib/db/seriesReads';
import type { ReducedTitleRow } from '../../../lib/db/titleReads';
import { kidsFilterKey, useKidsActiveFilter } from '../../../lib/profiles/useKidsActiveFilter';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { searchTitlesByPerson } from '../../../lib/supabase/enrichment/peopleSearch';
import { PEOPLE_QUERY_KEYS, RELATED_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { useActiveCatalogueProfile } from './titleQueries';
import { profileSmartviewOn } from './useNavigateToDetails';

export type RelatedTitle = ReducedTitleRow;
type DistinctReader = (profileId: string, tmdbIds: readonly number[], kids?: KidsFilter) => Promise<ReducedTitleRow[]>;

/** SmartView is on for the active profile: the remote switch and the profile's own default. */
export function useProfileSmartview(): boolean {
  const { activeProfile } = useProfile();
  return profileSmartviewOn(activeProfile?.playerPreferences?.smartviewDefault);
}

/** The titles in the order of the TMDb ids they were asked by; ids the catalogue lacks leave no gap. */
export function inTmdbOrder<R extends { tmdb_id?: number | null }>(rows: readonly R[], tmdbIds: readonly number[]): R[] {
  const position = new Map<number, number>();
  tmdbIds.forEach((id, i) => { if (!position.has(id)) position.set(id, i); });
  const at = (row: R) => position.get(Number(row.tmdb_id)) ?? Number.MAX_SAFE_INTEGER;
  return [...rows].sort((a, b) => at(a) - at(b));
}

function staleTime(key: 'related_content_stale_time_ms' | 'actor_search_stale_time_ms'): number {
  const value = Number(getConfigValue(key));
  return Number.isFinite(value) && value >= 0 ? value : 43_200_000;
}

function useDistinctByTmdbIds(
  keyOf: (profileId: string | null, tmdbIds: readonly number[], kidsKey: string) => readonly unknown[], read: DistinctReader, tmdbIds: readonly number[] | null | undefined,
): UseQueryResult<RelatedTitle[]> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = useKidsActiveFilter();
  const ids = tmdbIds ?? [];
  return useQuery({
    queryKey: keyOf(profileId, ids, kidsFilterKey(kids)),
    queryFn: async () => inTmdbOrder(await read(profileId!, ids, kids ?? undefined), ids),
    enabled: ready && ids.length > 0,
    staleTime: staleTime('related_content_stale_time_ms'),
  });
}

/** One movie of the catalogue per TMDb id of the list, in the list's order. */
export const useRelatedMovies = (tmdbIds: readonly number[] | null | undefined) =>
  useDistinctByTmdbIds(RELATED_QUERY_KEYS.movies, getDistinctMoviesByTmdbIds, tmdbIds);
/** One series of the catalogue per TMDb id of the list, in the list's order. */
export const useRelatedSeries = (tmdbIds: readonly number[] | null | undefined) =>
  useDistinctByTmdbIds(RELATED_QUERY_KEYS.series, getDistinctSeriesByTmdbIds, tmdbIds);

/** A title a person is credited in that the profile's catalogue holds. */
export interface PersonTitle {
  tmdb_id: number;
  id: string | number;
  name: string | null;
  cover: string | null;
  tmdb_name: string | null;
  contentType: 'movie' | 'series';
}

/** A person's titles present in the catalogue, in the order the cloud gave their TMDb ids. */
export function useTitlesByPerson(personId: number | null | undefined): UseQueryResult<PersonTitle[]> {
  const { profileId, ready } = useActiveCatalogueProfile();
  const kids = useKidsActiveFilter();
  const id = typeof personId === 'number' && Number.isFinite(personId) ? personId : null;
  return useQuery({
    queryKey: PEOPLE_QUERY_KEYS.titlesByPerson(profileId, id, kidsFilterKey(kids)),
    queryFn: async () => {
      const { movieIds, seriesIds } = await searchTitlesByPerson(id!);
      const [movies, series] = await Promise.all([
        getDistinctMoviesByTmdbIds(profileId!, movieIds, kids ?? undefined),
        getDistinctSeriesByTmdbIds(profileId!, seriesIds, kids ?? undefined),
      ]);
      const of = (rows: ReducedTitleRow[], contentType: 'movie' | 'series'): PersonTitle[] => rows.map((r) => ({
        tmdb_id: Number(r.tmdb_id), id: (contentType === 'movie' ? r.movie_id : r.series_id) ?? '',
        name: r.name ?? null, cover: r.cover ?? null, tmdb_name: r.tmdb_name ?? null, contentType,
      }));
      return [...inTmdbOrder(of(movies, 'movie'), movieIds), ...inTmdbOrder(of(series, 'series'), seriesIds)];
    },
    enabled: getConfigValue('actor_search_enabled') === true && ready && id !== null,
    staleTime: staleTime('actor_search_stale_time_ms'),
  });
}

/** The entries of one type as title-card items; nothing while the list is absent. */
export function filmographyCards(titles: readonly PersonTitle[] | null | undefined, contentType: 'movie' | 'series') {
  if (!titles) return undefined;
  return titles.filter((t) => t.contentType === contentType).map((t) => ({
    name: t.name, cover: t.cover, tmdb_id: t.tmdb_id, tmdb_name: t.tmdb_name,
    ...(contentType === 'movie' ? { movie_id: t.id } : { series_id: t.id }),
  }));
}
