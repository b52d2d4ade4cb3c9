/*
 * Gathers the data, settings and handlers of a browse tab into one object. A `BrowseTabConfig`
 * supplies the tab's own queries; `useBrowseTab` reads the SmartView settings first, because their
 * filters and languages feed those queries. The answers go through `buildBrowseRows` for the rows
 * and `selectBrowseTabState` for the screen's state. Once that state leaves 'loading',
 * `plainDrawn` releases the SmartView reads a plain tab held back. Sections report their content
 * through `onDataLoaded`, which feeds the next build of the rows.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import type { SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { useProfile } from '../../../auth/ProfileContext';
import { RemoteControlManager, SupportedKeys, type KeyListener } from '../../../components/tv/RemoteControlManager';
import type { FocusZone } from '../../../components/tv/SpatialHorizontalRow';
import { useKidsParentGate, type KidsParentGate } from '../../../components/pin/useKidsParentGate';
import { logger } from '../../../lib/logger';
import { CATEGORY_SETTINGS_QUERY_KEYS } from '../../../lib/profiles/categorySettingsQueryKeys';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { useKidsActiveFilterStableOnFocus } from '../../../lib/profiles/useKidsActiveFilter';
import { useCategoryOrder, useHiddenCategories } from '../../../lib/profiles/useCategorySettingsQueries';
import { countActiveFilters, type SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import type { CatalogCategory } from '../../../lib/db/categories';
import type { GenreCount } from '../../../lib/db/genreQueries';
import { useVirtualSections } from '../../../lib/smartview/useVirtualSections';
import { useSyncOnFocus } from '../../../lib/sync/useSyncOnFocus';
import { useBatchEnrichmentStore } from '../../../metadata-enrichment/useBatchEnrichmentStore';
import { sharedQueryClient } from '../../../query/sharedQueryClient';
import { useWhenQueriesSettle } from '../../../query/useWhenQueriesSettle';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { browseTitle, selectBrowseTabState, type BrowseTabState } from './browseTabState';
import { categorySettingsChangeOf } from './categorySettingsChange';
import { buildBrowseRows, withSectionReport, type BrowseRow } from './browseRows';
import { useMovieCategories, useNonEmptyContentCategoryIds, useSeriesCategories } from './categoryQueries';
import {
  useAvailableMovieLanguages, useAvailableSeriesLanguages, useTmdbGenreCounts, useTmdbMovieGenreCounts, useTmdbMoviesCount, useTmdbSeriesCount,
} from './genreQueries';
import { useAllMovies } from './movieQueries';
import { useAllSeries } from './seriesQueries';
import { useEnrichmentGate } from './useEnrichmentGate';
import { useOpenGrid, useGridViewEnabled, type BrowseGridOpeners } from './useOpenGrid';
import { useSmartviewBrowseState, type SmartviewBrowseState } from './useSmartviewBrowseState';
import { useSmartviewEnrichment, type SmartviewEnrichmentState } from './useSmartviewEnrichment';
import { useFavoritesRow, useHistoryRow, type StoredEntryListInput } from './useStoredEntryRows';
import { useInvalidateOnEnrichmentComplete } from './useInvalidateOnEnrichmentComplete';

/**
 * The value goes unchanged into query keys, settings section names and navigation params, so
 * renaming a member also changes which cached queries `reload` reaches.
 */
export type BrowseContentType = 'series' | 'movie';

/** What sets the twin tabs apart. */
export interface BrowseTabData {
  /**
   * While it has no data the tab works with an empty language list, which keeps the filter button
   * hidden.
   */
  languages: UseQueryResult<string[]>;
  /**
   * Serves twice: as the title's count in SmartView and as the input of `useSmartviewEnrichment`.
   */
  tmdbCount: UseQueryResult<number>;
  genreCounts: UseQueryResult<GenreCount[]>;
  categories: UseQueryResult<CatalogCategory[]>;
  /** The plain-mode title count under the captured kids filter. */
  plainCount: number | undefined;
}

/**
 * `useTabData` runs hooks on each render of `useBrowseTab`, so a mounted tab must keep one config:
 * changing to the other would call different hooks in the same places.
 */
export interface BrowseTabConfig {
  contentType: BrowseContentType;
  /**
   * The tab's own queries; each tab calls only its own readers. `smartviewReads` false holds back the reads
   * only SmartView draws (its languages and genre counts); the matched-title count is read at once, as the
   * SmartView chip decides by it whether a press starts the enrichment.
   */
  useTabData: (languages: string[] | undefined, filters: SmartviewFilters, kidsFilter: KidsFilter | null, smartviewReads: boolean) => BrowseTabData;
  titleKey: string;
  errorKey: string;
  componentName: string;
}

export const SERIES_TAB: BrowseTabConfig = {
  contentType: 'series',
  // The null passed to `useAllSeries` stands where a category row passes its category id, so the
  // title's count isn't tied to one row. Unlike the language and genre reads, this one isn't held
  // back by `smartviewReads`.
  useTabData: (languages, filters, kidsFilter, smartviewReads) => ({
    languages: useAvailableSeriesLanguages(smartviewReads),
    tmdbCount: useTmdbSeriesCount(languages, filters),
    genreCounts: useTmdbGenreCounts(languages, filters, smartviewReads),
    categories: useSeriesCategories(),
    plainCount: useAllSeries(null, kidsFilter).totalSeriesCount,
  }),
  titleKey: 'seriesBrowse.title', errorKey: 'seriesBrowse.errors.loadCategoriesError', componentName: 'SeriesBrowseTV',
};
export const MOVIES_TAB: BrowseTabConfig = {
  contentType: 'movie',
  useTabData: (languages, filters, kidsFilter, smartviewReads) => ({
    languages: useAvailableMovieLanguages(smartviewReads),
    tmdbCount: useTmdbMoviesCount(languages, filters),
    genreCounts: useTmdbMovieGenreCounts(languages, filters, smartviewReads),
    categories: useMovieCategories(),
    plainCount: useAllMovies(null, kidsFilter).totalMoviesCount,
  }),
  titleKey: 'moviesHeader.title', errorKey: 'moviesBrowse.errors.loadCategoriesError', componentName: 'MoviesBrowseTV',
};

/**
 * The object is built anew on each render. Consumers that memoize should depend on single fields
 * such as `rows` or `onDataLoaded`, not on the whole.
 */
export interface BrowseTab {
  config: BrowseTabConfig;
  state: BrowseTabState;
  title: string;
  smartview: SmartviewBrowseState;
  enrichment: SmartviewEnrichmentState;
  gate: { percent: number; phaseLabel: string };
  rows: BrowseRow[];
  favorites: StoredEntryListInput;
  history: StoredEntryListInput;
  hasFavorites: boolean;
  kidsFilter: KidsFilter | null;
  availableLanguages: string[];
  showFilterButton: boolean;
  activeFilterCount: number;
  /**
   * Filled even when nothing failed, since it falls back to the translated text; whether an error
   * is to be shown must come from `state`.
   */
  errorText: unknown;
  categoriesFetching: boolean;
  /**
   * Undefined while grid view is switched off.
   */
  gridOpeners: BrowseGridOpeners | undefined;
  parentGate: KidsParentGate;
  /**
   * A ref, so moving between header and list doesn't render the tab again; read `current` at the
   * moment of use.
   */
  focusZoneRef: MutableRefObject<FocusZone>;
  manageCategoriesRef: MutableRefObject<SpatialNavigationNodeRef | null>;
  onBackFromFirstItem: () => void;
  onDataLoaded: (sectionId: string, hasItems: boolean) => void;
  onManageCategories: () => void;
  onManageFavorites: () => void;
  openFilters: () => void;
  closeFilters: () => void;
  reload: () => Promise<void>;
}

/**
 * One shared array as the fallback for lists without data: an inline `[]` would give
 * `availableLanguages` a new identity on each render. It must not be mutated, as its users share
 * it.
 */
const EMPTY: never[] = [];
/** How long a plain tab's SmartView reads wait for its rows' reads at most. */
const SMARTVIEW_READS_WAIT_MS = 1500;


/** Everything a series or movies tab decides; the screen only draws it. */
export function useBrowseTab(config: BrowseTabConfig): BrowseTab {
  const { contentType, componentName } = config;
  const movie = contentType === 'movie';
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { activeProfileId, activeProfile } = useProfile();
  const kidsFilter = useKidsActiveFilterStableOnFocus();
  const parentGate = useKidsParentGate();

  const smartview = useSmartviewBrowseState({ contentType, activeProfileId, initialPrefs: activeProfile?.playerPreferences });
  const { isSmartview, filters, effectiveLangFilter, loadSmartviewSettings } = smartview;

  // A plain tab draws none of SmartView's genre and language reads, which are slow on a large catalogue (they
  // group every title): they wait until the plain rows' reads have answered, then load for the chip.
  const [plainDrawn, setPlainDrawn] = useState(false);
  // In SmartView the held-back reads may start on the first render; on a plain tab the flag turns
  // true later and isn't set back while the tab stays mounted.
  const data = config.useTabData(effectiveLangFilter, filters, kidsFilter, isSmartview || plainDrawn);
  const languagesQuery = data.languages;
  const tmdbCount = data.tmdbCount.data;
  const genreCounts = data.genreCounts;

  const enrichment = useSmartviewEnrichment({ isSmartview, tmdbCount, onToggle: smartview.handleSmartviewToggle });
  // Two flags run through the rest: `isSmartview` is the chosen mode and steers the reads and the
  // gate, while `effectiveSmartview` decides what is drawn, namely rows, title, state, filter
  // button and settings section.
  const { effectiveSmartview } = enrichment;
  const gate = useEnrichmentGate(activeProfileId, isSmartview, enrichment.smartviewWaiting);
  useInvalidateOnEnrichmentComplete();

  const categories = data.categories;
  const order = useCategoryOrder(activeProfileId, contentType);
  const hidden = useHiddenCategories(activeProfileId, contentType);
  const nonEmpty = useNonEmptyContentCategoryIds(contentType);
  const plainCount = data.plainCount;

  const grid = useGridViewEnabled();
  // Called even when grid view is off, because hooks must run in the same order on each render;
  // the next line drops the result instead.
  const openers = useOpenGrid(contentType, 'asIs');
  const gridOpeners = grid.enabled ? openers : undefined;
  const favorites = useFavoritesRow({ contentType, isSmartview: effectiveSmartview, kidsFilter, onOpenGrid: gridOpeners?.openFavoritesGrid });
  const history = useHistoryRow({ contentType, isSmartview: effectiveSmartview, kidsFilter, onOpenGrid: gridOpeners?.openHistoryGrid });
  const hasFavorites = favorites.items.length > 0;
  const hasHistory = history.items.length > 0;

  const virtualSections = useVirtualSections(contentType);
  const [emptySections, setEmptySections] = useState<ReadonlySet<string>>(() => new Set());
  // The updater form works on the newest set, so reports from several sections in a row don't
  // overwrite each other and the callback keeps one identity for the life of the tab.
  const onDataLoaded = useCallback((sectionId: string, hasItems: boolean) => {
    setEmptySections((set) => withSectionReport(set, sectionId, hasItems));
  }, []);
  const completed = useBatchEnrichmentStore((s) => s.phase === 'completed');
  // Reduced to a plain number so that a new filter object with the same age doesn't clear the
  // reports. `??` keeps an age of 0 apart from no filter.
  const kidsKey = kidsFilter?.maxAge ?? null;
  // The joined text compares by content: ['en', 'de'] gives 'en,de' however often the array is
  // rebuilt. No filter and an empty list give the same key.
  const langKey = (effectiveLangFilter ?? EMPTY).join(',');
  // A section that was empty under the old filters may have titles under the new ones, so earlier
  // reports are dropped. Returning the same set when it is already empty spares a render,
  // including on mount.
  useEffect(() => { setEmptySections((set) => (set.size === 0 ? set : new Set())); }, [filters, langKey, kidsKey, completed]);

  // Id 28 looks up 'tmdbGenres.28'. The `exists` check comes first because `t` would otherwise
  // return the key itself for an unknown genre, and that would show as the row's name.
  const genreName = useCallback((id: number, fallback: string) => {
    const key = `tmdbGenres.${id}`;
    return i18n.exists(key) ? t(key) : fallback;
  }, [t, i18n]);
  // After a failed refetch a query can still hold its old data, so `isError` is tested before
  // `data`. A failed non-empty read passes an empty set, which differs from the undefined of a
  // read still running. The memo lists single query fields, as the query objects change more often
  // than their data.
  const { rows, hasContent } = useMemo(() => buildBrowseRows({
    effectiveSmartview,
    hasFavorites,
    hasHistory,
    categories: categories.data,
    categoriesLoading: categories.isLoading,
    savedOrder: order.data ?? EMPTY,
    savedOrderLoading: order.isLoading,
    hiddenCategories: hidden.data ?? EMPTY,
    nonEmptyCategoryIds: nonEmpty.isError ? new Set() : nonEmpty.data,
    virtualSections,
    genreCounts: genreCounts.isError ? undefined : genreCounts.data,
    visibilityOverrides: smartview.visibilityOverrides,
    savedSmartviewOrder: smartview.orderedSmartviewGenreIds,
    emptyVirtualSections: emptySections,
    genreName,
  }), [effectiveSmartview, hasFavorites, hasHistory, categories.data, categories.isLoading, order.data, order.isLoading, hidden.data,
    nonEmpty.isError, nonEmpty.data, virtualSections, genreCounts.isError, genreCounts.data, smartview.visibilityOverrides,
    smartview.orderedSmartviewGenreIds, emptySections, genreName]);

  // `isLoading` covers only a first read without data, so a background refetch doesn't send the
  // tab back to loading. The plain side counts as loading until all four of its reads are through.
  const state = selectBrowseTabState({
    isLoadingSmartviewPrefs: smartview.isLoadingSmartviewPrefs,
    effectiveSmartview,
    genreCountsLoading: genreCounts.isLoading,
    plainLoading: categories.isLoading || order.isLoading || hidden.isLoading || nonEmpty.isLoading,
    showEnrichmentGate: gate.showEnrichmentGate,
    categoriesFailed: categories.isError,
    hasContent,
  });
  // Any state other than 'loading' counts as drawn, a failed one included, so an error doesn't
  // hold the SmartView reads back.
  useWhenQueriesSettle(state !== 'loading', SMARTVIEW_READS_WAIT_MS, () => setPlainDrawn(true));
  const count = effectiveSmartview ? tmdbCount : plainCount;
  const title = browseTitle(t(config.titleKey, movie ? 'Movies' : 'Series'), count, i18n.language);

  // Focus zone and the Back route to the header.
  const focusZoneRef = useRef<FocusZone>('list');
  const manageCategoriesRef = useRef<SpatialNavigationNodeRef | null>(null);
  // The zone changes to 'header' even if the button isn't mounted; only the focus call is skipped
  // then.
  const onBackFromFirstItem = useCallback(() => {
    focusZoneRef.current = 'header';
    manageCategoriesRef.current?.focus();
  }, []);
  // The first key other than Back returns the zone to 'list'; Back leaves it at 'header', so a
  // handler can still tell where the press came from. The effect needs no dependencies because it
  // touches only a ref.
  useEffect(() => {
    const listener: KeyListener = (key) => {
      if (key !== SupportedKeys.Back && focusZoneRef.current === 'header') focusZoneRef.current = 'list';
      return false;
    };
    RemoteControlManager.addKeydownListener(listener);
    return () => RemoteControlManager.removeKeydownListener(listener);
  }, []);

  // Settings: on mount, on a new profile and on each focus gain.
  useEffect(() => { loadSmartviewSettings(); }, [activeProfileId, loadSmartviewSettings]);
  // `addListener` returns its own unsubscribe function, which the effect hands back as cleanup.
  // The inner arrow keeps the focus event from reaching `loadSmartviewSettings` as an argument.
  useEffect(() => navigation.addListener('focus', () => loadSmartviewSettings()), [navigation, loadSmartviewSettings]);
  useSyncOnFocus({ syncType: 'browse', profileId: activeProfileId, componentName });

  useEffect(() => {
    if (!activeProfileId) return undefined;
    // The returned value becomes the effect's cleanup, so a profile switch ends the old
    // subscription before the new one starts.
    return profileManagerInstance.subscribeToCategorySettingsChanges((profileId, section) => {
      const change = categorySettingsChangeOf(activeProfileId, profileId, section);
      if (change?.kind === 'plain') {
        // Plain settings live in the query cache, so marking both keys stale refetches them and
        // rebuilds the rows. SmartView settings are held by `useSmartviewBrowseState` and need
        // their own load below.
        void sharedQueryClient.invalidateQueries({ queryKey: CATEGORY_SETTINGS_QUERY_KEYS.hidden(profileId, change.section) });
        void sharedQueryClient.invalidateQueries({ queryKey: CATEGORY_SETTINGS_QUERY_KEYS.order(profileId, change.section) });
      } else if (change?.kind === 'smartview') {
        loadSmartviewSettings();
      }
    });
  }, [activeProfileId, loadSmartviewSettings]);

  // Rewritten on each render, so `onManageCategories` sees current values at the press without
  // listing them as dependencies and changing identity.
  const latest = useRef({ effectiveSmartview, loadingSettings: smartview.isLoadingSmartviewSettings, requireParent: parentGate.requireParent });
  latest.current = { effectiveSmartview, loadingSettings: smartview.isLoadingSmartviewSettings, requireParent: parentGate.requireParent };
  const onManageCategories = useCallback(() => {
    const l = latest.current;
    // A press is ignored while the SmartView settings are still loading.
    if (l.effectiveSmartview && l.loadingSettings) return;
    // For movies this gives 'movie_smartview' in SmartView and 'movie' otherwise.
    const section = l.effectiveSmartview ? `${contentType}_smartview` : contentType;
    l.requireParent(() => navigation.navigate('CategorySettings', { section }));
  }, [contentType, navigation]);
  const onManageFavorites = useCallback(() => navigation.navigate('FavoritesSettings', { type: contentType }), [contentType, navigation]);

  // Each awaited step ends when the active queries it touched have refetched, so the reads run one
  // after another. The settings load comes last and isn't awaited: the promise can resolve before
  // it ends.
  const reload = useCallback(async () => {
    await sharedQueryClient.invalidateQueries({ queryKey: ['categories', contentType] });
    // The content type is the third part of these keys. A `queryKey` prefix would have to name the
    // second part too, so a predicate skips over it.
    await sharedQueryClient.invalidateQueries({ predicate: (q) => q.queryKey[0] === 'virtual-section' && q.queryKey[2] === contentType });
    if (activeProfileId) {
      await sharedQueryClient.invalidateQueries({ queryKey: CATEGORY_SETTINGS_QUERY_KEYS.hidden(activeProfileId, contentType) });
      await sharedQueryClient.invalidateQueries({ queryKey: CATEGORY_SETTINGS_QUERY_KEYS.order(activeProfileId, contentType) });
    }
    loadSmartviewSettings();
  }, [contentType, activeProfileId, loadSmartviewSettings]);

  const { setFilterOverlayVisible } = smartview;
  const openFilters = useCallback(() => setFilterOverlayVisible(true), [setFilterOverlayVisible]);
  const closeFilters = useCallback(() => setFilterOverlayVisible(false), [setFilterOverlayVisible]);
  const availableLanguages = languagesQuery.data ?? EMPTY;

  // Logged from an effect, so one failure gives one line rather than one for each render.
  useEffect(() => {
    if (categories.isError) logger.warn(`[${componentName}] Category list failed:`, categories.error);
  }, [categories.isError, categories.error, componentName]);

  // `categoriesFetching` is true only during a first load that is actually running, so a quiet
  // refetch under existing rows doesn't count.
  return {
    config,
    state,
    title,
    smartview,
    enrichment,
    gate: { percent: gate.enrichmentPercent, phaseLabel: gate.enrichmentPhaseLabel },
    rows,
    favorites,
    history,
    hasFavorites,
    kidsFilter,
    availableLanguages,
    showFilterButton: effectiveSmartview && availableLanguages.length > 0,
    activeFilterCount: countActiveFilters(filters),
    errorText: categories.error?.message || t(config.errorKey, 'Error loading categories'),
    categoriesFetching: categories.isFetching && categories.isLoading,
    gridOpeners,
    parentGate,
    focusZoneRef,
    manageCategoriesRef,
    onBackFromFirstItem,
    onDataLoaded,
    onManageCategories,
    onManageFavorites,
    openFilters,
    closeFilters,
    reload,
  };
}
