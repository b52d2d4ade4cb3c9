/*
 * Supplies the data hooks behind the see-all grids, all returning a source with items, a loading
 * flag, a count and an optional `loadMore`. Two paths lead there: paged queries flatten their
 * fetched pages and load more by asking for the next one, while whole lists are held in full and
 * revealed by a growing limit. Smartview and filter state live in two further hooks, whose output
 * the caller passes into the data hooks. Results are memoised, so a grid gets a new source only
 * when something in it changed.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery, type InfiniteData } from '@tanstack/react-query';
import { useProfile } from '../../../auth/ProfileContext';
import { useProfileFavorites } from '../../../lib/favorites/useFavoritesStore';
import { useProfileHistory } from '../../../lib/history/useHistoryStore';
import { logger } from '../../../lib/logger';
import { useKidsActiveFilter } from '../../../lib/profiles/useKidsActiveFilter';
import { getEffectiveLangFilter, type SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import { readSmartviewFilters, saveSmartviewFilters, toggleSmartviewDefault } from '../../../lib/smartview/smartviewPreferences';
import { useVirtualSections } from '../../../lib/smartview/useVirtualSections';
import type { VirtualSection } from '../../../lib/smartview/virtualSectionsConfig';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { PEOPLE_SEARCH_SERVER_CAP, searchPeople, type PersonSearchResult } from '../../../lib/supabase/enrichment/peopleSearch';
import { PEOPLE_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import type { GridDescriptor } from '../hooks/useOpenGrid';
import { useAllMovies, useMovieSearch, useMovieSearchCount, useMovieSearchSmartview, useMovieSearchSmartviewCount } from '../hooks/movieQueries';
import { useAllSeries, useSeriesSearch, useSeriesSearchCount, useSeriesSearchSmartview, useSeriesSearchSmartviewCount } from '../hooks/seriesQueries';
import { useAvailableLanguages, useTmdbGenreCounts, useTmdbGenreMovies, useTmdbGenreSeries, useTmdbMovieGenreCounts, useTmdbTitlesCount, type GenrePage } from '../hooks/genreQueries';
import { useVirtualSectionData, useVirtualSectionPages } from '../hooks/virtualSectionQueries';
import { filmographyCards, useRelatedMovies, useRelatedSeries, useTitlesByPerson } from '../hooks/relatedQueries';
import { useEnrichedRowItems, type StoredEntry } from '../hooks/storedEntries';
import type { EntryCatalogueRow } from '../hooks/entryCardProps';
import { useSmartviewEnrichment } from '../hooks/useSmartviewEnrichment';
import { gridPageSize, useGridWindow, useInfiniteLoadMore, useRowPagination, type GridSource } from './gridPaging';

/**
 * Picks the descriptor of one kind out of the union, so a hook can accept just the descriptor it
 * understands.
 */
type Kind<K extends GridDescriptor['kind']> = Extract<GridDescriptor, { kind: K }>;
type ContentType = 'movie' | 'series';

export interface GridSmartviewState {
  /**
   * The chip's position. Undefined, like the toggle below, when the choice is not offered to this
   * profile.
   */
  isSmartview?: boolean;
  onSmartviewToggle?: () => void;
  smartviewReady: boolean;
  smartviewPending: boolean;
  /**
   * The value to query and draw with. It can differ from `isSmartview`, which is the user's choice
   * and says nothing about whether enrichment is in effect.
   */
  effectiveSmartview: boolean;
}

export interface GridFilterState {
  filters: SmartviewFilters;
  /**
   * Present once the available languages are known and there is at least one; without it the grid
   * mounts no filter sheet.
   */
  sheetProps?: { filters: SmartviewFilters; onFiltersChange: (filters: SmartviewFilters) => void; availableLanguages: readonly string[] };
}

/**
 * The rows plus the catalogue data for their cards. Only the map matching the grid's content type
 * is set.
 */
export interface EntriesGridSource extends GridSource<StoredEntry> {
  enrichedMovies?: ReadonlyMap<number, EntryCatalogueRow>;
  enrichedSeries?: ReadonlyMap<number, EntryCatalogueRow>;
  isEnriching: boolean;
}

/** The grid's SmartView choice: the profile's default, flipped by the chip and saved back to the profile. */
export function useGridSmartview(contentType: ContentType): GridSmartviewState {
  const { activeProfile, activeProfileId } = useProfile();
  // The remote switch overrules everything: unless it is exactly true, no chip is offered and
  // `effectiveSmartview` is false.
  const allowed = getConfigValue('smartview_enabled') === true;
  const prefs = activeProfile?.playerPreferences;
  // A missing preference counts as shown; just an explicit false hides the chip. The default below
  // works the other way round and needs an explicit true.
  const offered = allowed && prefs?.showSmartviewToggle !== false;
  const saved = prefs?.smartviewDefault === true;
  const [choice, setChoice] = useState(saved);
  // `useState` reads its argument on the first render only, so a default that arrives later, or
  // changes with the profile, has to be copied in here.
  useEffect(() => setChoice(saved), [saved]);
  // Flips the screen first and saves afterwards, so the chip answers at once. Without an active
  // profile the flip stays local. A failed save is logged and the choice on screen is kept.
  const toggle = useCallback(() => {
    setChoice((c) => !c);
    if (!activeProfileId) return;
    toggleSmartviewDefault(activeProfileId).catch((err: unknown) => logger.error('[Grid] Error persisting isSmartview:', err));
  }, [activeProfileId]);
  const tmdbCount = useTmdbTitlesCount(contentType).data;
  // The chip receives this hook's press handler and not `toggle` itself, so a press goes through
  // the enrichment logic, which is given `toggle` to carry out the change.
  const enrichment = useSmartviewEnrichment({ isSmartview: choice, tmdbCount, onToggle: toggle });
  // Depends on single fields and not on the enrichment object, so a new object with equal fields
  // does not produce a new state.
  return useMemo(() => ({
    isSmartview: offered ? choice : undefined,
    onSmartviewToggle: offered ? enrichment.handleSmartviewPress : undefined,
    smartviewReady: enrichment.smartviewReady,
    smartviewPending: enrichment.isSmartviewPending,
    effectiveSmartview: allowed && enrichment.effectiveSmartview,
  }), [offered, choice, enrichment.handleSmartviewPress, enrichment.smartviewReady, enrichment.isSmartviewPending, enrichment.effectiveSmartview, allowed]);
}

/** The grid's filters: the profile's saved set, changed at once on screen and saved in the background. */
export function useGridFilters(contentType: ContentType): GridFilterState {
  const { activeProfile, activeProfileId } = useProfile();
  const prefs = activeProfile?.playerPreferences;
  // Keyed on the two filter preferences alone. Keyed on the whole preferences object, any
  // unrelated change, such as flipping the smartview default, could rebuild the set and let the
  // effect below overwrite the filters on screen.
  const saved = useMemo(() => readSmartviewFilters(prefs), [prefs?.smartviewFilters, prefs?.smartviewLanguageFilter]); // eslint-disable-line react-hooks/exhaustive-deps
  const [filters, setFilters] = useState(saved);
  // Brings in the saved set when it loads late or the profile changes, replacing whatever was on
  // screen.
  useEffect(() => setFilters(saved), [saved]);
  // Sets the new filters before saving, so the queries that depend on them rerun without waiting.
  // With no active profile they last as long as the grid is mounted, and a failed save is only
  // logged.
  const onFiltersChange = useCallback((next: SmartviewFilters) => {
    setFilters(next);
    if (!activeProfileId) return;
    saveSmartviewFilters(activeProfileId, next).catch((err: unknown) => logger.error('[Grid] Error persisting filters:', err));
  }, [activeProfileId]);
  const languages = useAvailableLanguages(contentType).data;
  return useMemo(() => ({
    filters,
    sheetProps: languages && languages.length > 0 ? { filters, onFiltersChange, availableLanguages: languages } : undefined,
  }), [filters, onFiltersChange, languages]);
}

/** Favourites or history entries, folded and filtered as the rows do, shown a page at a time. */
export function useEnrichedEntriesGrid(entries: readonly StoredEntry[], contentType: ContentType, isSmartview: boolean): EntriesGridSource {
  const { activeProfileId } = useProfile();
  const kids = useKidsActiveFilter();
  // The limit is passed into the row hook, so loading more means asking that hook for a longer
  // slice. With a page size of 30 the limit goes 30, 60, 90.
  const { limit, loadMore } = useRowPagination(gridPageSize());
  const row = useEnrichedRowItems(entries, contentType, activeProfileId, isSmartview, kids, { limit });
  // The count is withheld while loading, so a provisional number never reaches the header.
  // `loadMore` exists just while the row hook reports more entries.
  return useMemo(() => ({
    items: row.enrichedItems,
    enrichedMovies: contentType === 'movie' ? row.moviesMap : undefined,
    enrichedSeries: contentType === 'series' ? row.seriesMap : undefined,
    isEnriching: row.isEnriching,
    isLoading: row.isLoading,
    totalCount: row.isLoading ? undefined : row.totalCount,
    loadMore: row.hasMore ? loadMore : undefined,
  }), [row, contentType, loadMore]);
}

/**
 * Folds the descriptor's free-form type into the two the queries know; everything except 'movie'
 * becomes 'series'.
 */
const typeOf = (contentType: string): ContentType => (contentType === 'movie' ? 'movie' : 'series');

/**
 * The store is read with the descriptor's own content type, and the folded one is used for
 * enrichment alone.
 */
export function useFavoritesGrid(descriptor: Kind<'favorites'>, isSmartview: boolean): EntriesGridSource {
  const { activeProfileId } = useProfile();
  const favorites = useProfileFavorites(activeProfileId, descriptor.contentType);
  return useEnrichedEntriesGrid(favorites, typeOf(descriptor.contentType), isSmartview);
}

/**
 * Differs from the favourites grid in the store it reads; folding, filtering and paging are
 * shared.
 */
export function useHistoryGrid(descriptor: Kind<'history'>, isSmartview: boolean): EntriesGridSource {
  const { activeProfileId } = useProfile();
  const history = useProfileHistory(activeProfileId, descriptor.contentType);
  return useEnrichedEntriesGrid(history, typeOf(descriptor.contentType), isSmartview);
}

function pagedSource<T>(items: readonly T[], isLoading: boolean, totalCount: number | undefined, loadMore: (() => void) | undefined): GridSource<T> {
  return { items, isLoading, totalCount, loadMore };
}

export function useProviderCategoryMoviesGrid(descriptor: Kind<'providerCategory'>): GridSource {
  const kids = useKidsActiveFilter();
  const query = useAllMovies(descriptor.categoryId, kids, gridPageSize());
  // Joins the pages fetched so far into one list. Memoised on the data, so the list keeps its
  // identity, empty fallback included, until a page arrives.
  const items = useMemo(() => query.data?.pages.flatMap((p) => p.movies) ?? [], [query.data]);
  const loadMore = useInfiniteLoadMore(query);
  return useMemo(() => pagedSource(items, query.isLoading, query.totalMoviesCount, loadMore), [items, query.isLoading, query.totalMoviesCount, loadMore]);
}

/**
 * Mirrors the film version, but series pages keep their rows under `data` where film pages use
 * `movies`, and the total has its own name.
 */
export function useProviderCategorySeriesGrid(descriptor: Kind<'providerCategory'>): GridSource {
  const kids = useKidsActiveFilter();
  const query = useAllSeries(descriptor.categoryId, kids, gridPageSize());
  const items = useMemo(() => query.data?.pages.flatMap((p) => p.data) ?? [], [query.data]);
  const loadMore = useInfiniteLoadMore(query);
  return useMemo(() => pagedSource(items, query.isLoading, query.totalSeriesCount, loadMore), [items, query.isLoading, query.totalSeriesCount, loadMore]);
}

/**
 * `EMPTY` is declared further down, which works because this function first runs during a render,
 * after the module has finished loading.
 */
const genreItems = (data: InfiniteData<GenrePage> | undefined): readonly unknown[] => data?.pages.flatMap((p): readonly unknown[] => p.data) ?? EMPTY;

/** The genre's count under the filters once the counts arrive; the opening row's count until then. */
export function genreGridCount(counts: readonly { genre_id: number; count: number }[] | undefined, descriptor: Kind<'tmdbGenre'>): number {
  // No counts yet is not the same as a count of zero. Until they arrive, the number from the row
  // that opened the grid stands in. Once they have, a genre missing from the list has no titles
  // under the filters: counts for genre 7 alone give 0 for genre 9.
  if (!counts) return descriptor.count;
  return counts.find((c) => c.genre_id === descriptor.genreId)?.count ?? 0;
}

/**
 * Both types are taken from the film hooks, so the compiler requires the series hooks passed to
 * the factory to have matching signatures.
 */
type GenreTitlesHook = typeof useTmdbGenreMovies;
type GenreCountsHook = typeof useTmdbMovieGenreCounts;

/** A genre grid reads one title type only: each type's grid is its own hook over its own readers. */
function createTmdbGenreGrid(useTitles: GenreTitlesHook, useCounts: GenreCountsHook) {
  // The readers are bound when the factory runs, so the returned hook calls the same ones in the
  // same order on every render.
  return function useTmdbGenreGrid(descriptor: Kind<'tmdbGenre'>, filters: SmartviewFilters): GridSource & { count: number } {
    const kids = useKidsActiveFilter();
    // One language value feeds both the titles and the counts, so the header's number belongs to
    // the list below it.
    const languages = getEffectiveLangFilter(filters);
    const query = useTitles(Number(descriptor.genreId), languages, filters, kids, gridPageSize());
    const counts = useCounts(languages, filters).data;
    const items = useMemo(() => genreItems(query.data), [query.data]);
    const loadMore = useInfiniteLoadMore(query);
    const count = genreGridCount(counts, descriptor);
    return useMemo(() => ({ items, isLoading: query.isLoading, count, loadMore }), [items, query.isLoading, count, loadMore]);
  };
}

/**
 * Created once at module level. Built inside a component, the hook would be a new function on
 * every render.
 */
export const useTmdbGenreMoviesGrid = createTmdbGenreGrid(useTmdbGenreMovies, useTmdbMovieGenreCounts);
export const useTmdbGenreSeriesGrid = createTmdbGenreGrid(useTmdbGenreSeries, useTmdbGenreCounts);

export function useVirtualSectionGrid(descriptor: Kind<'virtualSection'>, filters: SmartviewFilters): GridSource & { section?: VirtualSection } {
  const kids = useKidsActiveFilter();
  const sections = useVirtualSections(typeOf(descriptor.contentType));
  // Undefined when the profile's sections do not include this id, or not yet. The hooks below are
  // called regardless, to keep their order, and take the undefined section.
  const section = sections.find((s) => s.id === descriptor.sectionId);
  const languages = getEffectiveLangFilter(filters);
  // Two reads of the same section with the same filters: the paged one fills the grid, the whole
  // one is used for its length only. The count can therefore appear later than the first cards.
  const pages = useVirtualSectionPages(section, languages, filters, kids, gridPageSize());
  const whole = useVirtualSectionData(section, languages, filters, kids);
  const loadMore = useInfiniteLoadMore(pages);
  // Unlike the other paged queries, this one already yields a flat list, so no pages are joined
  // here.
  const items = (pages.data as unknown as readonly unknown[] | undefined) ?? EMPTY;
  // With no section the grid reports that it is done, so the user sees the empty message and not a
  // skeleton that might never end.
  const isLoading = section ? pages.isLoading : false;
  const totalCount = whole.data?.length;
  return useMemo(() => ({ items, isLoading, totalCount, loadMore, section }), [items, isLoading, totalCount, loadMore, section]);
}

/**
 * A single frozen-in-place reference for "no items". A fresh array on every render would defeat
 * the memos that list `items` as a dependency.
 */
const EMPTY: readonly unknown[] = [];

/**
 * Runs all four search variants, film or series and plain or smartview, and returns one of them.
 * `movie` is constant for each exported wrapper, while `isSmartview` may flip during the grid's
 * life, which the fixed set of calls allows.
 */
function useSearchGrid(descriptor: Kind<'search'>, isSmartview: boolean, filters: SmartviewFilters, movie: boolean): GridSource {
  const size = gridPageSize();
  const languages = getEffectiveLangFilter(filters);
  // Exactly one of these two carries the query; null turns the other mode off. Searching "dune"
  // for films with smartview on gives the text to `smartMovies` and `smartMovieCount`, and null to
  // the other six hooks.
  const plainQuery = isSmartview ? null : descriptor.query;
  const smartQuery = isSmartview ? descriptor.query : null;
  // Both types' hooks are called so the hook order never changes; the other type gets no query and stays idle.
  const plainMovies = useMovieSearch(movie ? plainQuery : null, size);
  const plainSeries = useSeriesSearch(movie ? null : plainQuery, size);
  const smartMovies = useMovieSearchSmartview(movie ? smartQuery : null, languages, filters, size);
  const smartSeries = useSeriesSearchSmartview(movie ? null : smartQuery, languages, filters, size);
  const plainMovieCount = useMovieSearchCount(movie ? plainQuery : null);
  const plainSeriesCount = useSeriesSearchCount(movie ? null : plainQuery);
  const smartMovieCount = useMovieSearchSmartviewCount(movie ? smartQuery : null, languages, filters);
  const smartSeriesCount = useSeriesSearchSmartviewCount(movie ? null : smartQuery, languages, filters);
  // Must choose by the same two flags as the count below, or the header would describe a different
  // search from the cards.
  const pages = movie ? (isSmartview ? smartMovies : plainMovies) : (isSmartview ? smartSeries : plainSeries);
  const count = movie ? (isSmartview ? smartMovieCount : plainMovieCount) : (isSmartview ? smartSeriesCount : plainSeriesCount);
  // A search page is itself an array of rows, so flattening one level is enough.
  const items = useMemo(() => (pages.data?.pages as readonly (readonly unknown[])[] | undefined)?.flat() ?? EMPTY, [pages.data]);
  const loadMore = useInfiniteLoadMore(pages);
  const totalCount = count.data as number | undefined;
  return useMemo(() => ({ items, isLoading: pages.isLoading, totalCount, loadMore }), [items, pages.isLoading, totalCount, loadMore]);
}

/**
 * These wrappers fix the title type, so a mounted grid cannot switch between film and series
 * hooks.
 */
export const useSearchMoviesGrid = (d: Kind<'search'>, isSmartview: boolean, filters: SmartviewFilters) => useSearchGrid(d, isSmartview, filters, true);
export const useSearchSeriesGrid = (d: Kind<'search'>, isSmartview: boolean, filters: SmartviewFilters) => useSearchGrid(d, isSmartview, filters, false);

/** People whose name matches, through the cloud; off while the people search is switched off. */
export function usePeopleSearch(query: string, limit?: number) {
  // A negative value or one that is not a number falls back to 43,200,000 ms, which is 12 hours.
  // Zero is accepted and makes results stale at once.
  const stale = Number(getConfigValue('actor_search_stale_time_ms'));
  // The key includes the limit, with null for none, so the same name searched with different
  // limits is cached separately. A query shorter than two characters sends nothing: "a" stays
  // idle, "al" is looked up.
  return useQuery<PersonSearchResult[]>({
    queryKey: PEOPLE_QUERY_KEYS.search(query, limit ?? null),
    queryFn: () => searchPeople(query, limit),
    enabled: getConfigValue('actor_search_enabled') === true && typeof query === 'string' && query.length >= 2,
    staleTime: Number.isFinite(stale) && stale >= 0 ? stale : 43_200_000,
  });
}

/**
 * Fetches up to the server's cap in one request and then pages through that list locally, so
 * `loadMore` causes no network traffic. The count is the length of the fetched list.
 */
export function usePeopleSearchGrid(descriptor: Kind<'peopleSearch'>): GridSource<PersonSearchResult> {
  const people = usePeopleSearch(String(descriptor.query ?? ''), PEOPLE_SEARCH_SERVER_CAP);
  return useGridWindow(people.data, people.isLoading);
}

/**
 * Cleans ids that came through route params. Numeric strings are converted, and zero, fractions
 * and non-numbers are dropped: ['12', 'x', 0, 3.5] becomes [12]. Anything that is not an array
 * gives an empty list.
 */
const ids = (list: unknown): number[] => (Array.isArray(list) ? list.map(Number).filter((n) => Number.isInteger(n) && n !== 0) : []);

export function useRelatedMoviesGrid(descriptor: Kind<'relatedTitles'>): GridSource {
  // Keeps the same array while the descriptor's list is unchanged, so the query hook is not handed
  // a new one on every render.
  const tmdbIds = useMemo(() => ids(descriptor.tmdbIds), [descriptor.tmdbIds]);
  const query = useRelatedMovies(tmdbIds);
  return useGridWindow<unknown>(query.data, query.isLoading);
}

/**
 * Same steps as for films, with the related-series query in their place.
 */
export function useRelatedSeriesGrid(descriptor: Kind<'relatedTitles'>): GridSource {
  const tmdbIds = useMemo(() => ids(descriptor.tmdbIds), [descriptor.tmdbIds]);
  const query = useRelatedSeries(tmdbIds);
  return useGridWindow<unknown>(query.data, query.isLoading);
}

export function useFilmographyGrid(descriptor: Kind<'filmography'>): GridSource {
  const personId = Number(descriptor.personId);
  // An id that does not convert to a finite number is passed as null, so NaN never reaches the
  // query.
  const query = useTitlesByPerson(Number.isFinite(personId) ? personId : null);
  // The window hook memoises on the list's identity, so the cards are built once per result and
  // type. The grid's count is the number of these cards, not of all the titles the query returned.
  const cards = useMemo(() => filmographyCards(query.data, typeOf(descriptor.contentType)), [query.data, descriptor.contentType]);
  return useGridWindow<unknown>(cards, query.isLoading);
}
