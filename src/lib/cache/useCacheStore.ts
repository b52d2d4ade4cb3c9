import { create } from 'zustand';
import type { CatalogCategory } from '../db/categories';
import { logger } from '../logger';

/** The running catalogue load's counts per content type, for the loading screen and the tab bar. */
export interface LoadingProgress {
  /** Never written by the loads; kept for the screens that read them. */
  moviesLoaded: number;
  seriesLoaded: number;
  liveStreamsLoaded: number;
  /** Valid records parsed so far in the current load of that type. */
  moviesProcessed: number;
  seriesProcessed: number;
  liveStreamsProcessed: number;
  /** Records written to the database so far. */
  moviesInserted: number;
  seriesInserted: number;
  liveStreamsInserted: number;
  /** The list size the provider announced, when it did. */
  totalMovies: number | null;
  totalSeries: number | null;
  totalLiveStreams: number | null;
  totalMovieCategories: number;
  totalSeriesCategories: number;
  totalLiveCategories: number;
  movieCategoriesProcessed: number;
  seriesCategoriesProcessed: number;
  liveCategoriesProcessed: number;
  /** 0 to 100, always derived from the counts by the store. */
  progressPercent: number;
  /** Status text of that type's load; no screen shows it. */
  currentMovieCategory: string | null;
  currentSeriesCategory: string | null;
  currentLiveCategory: string | null;
  /** The type takes part in the running load. */
  loadingMovies: boolean;
  loadingSeries: boolean;
  loadingLive: boolean;
}

export type LoadingProgressPatch = Partial<LoadingProgress>;

export const INITIAL_LOADING_PROGRESS: Readonly<LoadingProgress> = Object.freeze({
  moviesLoaded: 0,
  seriesLoaded: 0,
  liveStreamsLoaded: 0,
  moviesProcessed: 0,
  seriesProcessed: 0,
  liveStreamsProcessed: 0,
  moviesInserted: 0,
  seriesInserted: 0,
  liveStreamsInserted: 0,
  totalMovies: null,
  totalSeries: null,
  totalLiveStreams: null,
  totalMovieCategories: 0,
  totalSeriesCategories: 0,
  totalLiveCategories: 0,
  movieCategoriesProcessed: 0,
  seriesCategoriesProcessed: 0,
  liveCategoriesProcessed: 0,
  progressPercent: 0,
  currentMovieCategory: null,
  currentSeriesCategory: null,
  currentLiveCategory: null,
  loadingMovies: false,
  loadingSeries: false,
  loadingLive: false,
});

/** How long a cached category list stays valid: 6 hours. */
export const CATEGORY_CACHE_TTL_MS = 21_600_000;

export interface CacheTimestamp {
  timestamp: number;
  expiresAt: number;
}

export interface LastCategoryUpdate {
  categoryId: string | null;
  timestamp: number;
}

export type CachedCategoryKey = 'movieCategories' | 'seriesCategories' | 'liveCategories';

export interface CacheState {
  movieCategories: CatalogCategory[] | null;
  seriesCategories: CatalogCategory[] | null;
  liveCategories: CatalogCategory[] | null;
  liveStreamTotalCount: number | null;
  liveStreamCategoryCounts: Record<string, number> | null;
  movieCategoriesTimestamp: CacheTimestamp | null;
  seriesCategoriesTimestamp: CacheTimestamp | null;
  liveCategoriesTimestamp: CacheTimestamp | null;
  loadingProgress: LoadingProgress;
  /** A catalogue load has completed in this run of the application. */
  initialLoadComplete: boolean;
  lastMovieUpdate: LastCategoryUpdate;
  lastSeriesUpdate: LastCategoryUpdate;
  lastLiveUpdate: LastCategoryUpdate;
  loadedProfiles: ReadonlySet<string>;

  setMovieCategories(list: CatalogCategory[]): void;
  setSeriesCategories(list: CatalogCategory[]): void;
  setLiveCategories(list: CatalogCategory[]): void;
  setLiveStreamTotalCount(count: number): void;
  setLiveStreamCategoryCounts(counts: Record<string, number>): void;
  clearCache(): void;
  isCacheValid(key: CachedCategoryKey): boolean;
  updateLoadingProgress(patch: LoadingProgressPatch): void;
  resetLoadingProgress(): void;
  setInitialLoadComplete(complete: boolean): void;
  resetInitialLoadComplete(): void;
  setLastMovieUpdate(categoryId: string | null): void;
  setLastSeriesUpdate(categoryId: string | null): void;
  setLastLiveUpdate(categoryId: string | null): void;
  addLoadedProfile(profileId: string): void;
  removeLoadedProfile(profileId: string): void;
}

/** The cached lists and counts as at start, and after clearCache. */
const EMPTY_CATEGORY_CACHE = {
  movieCategories: null,
  seriesCategories: null,
  liveCategories: null,
  liveStreamTotalCount: null,
  liveStreamCategoryCounts: null,
  movieCategoriesTimestamp: null,
  seriesCategoriesTimestamp: null,
  liveCategoriesTimestamp: null,
} as const;

const stamp = (): CacheTimestamp => {
  const at = Date.now();
  return { timestamp: at, expiresAt: at + CATEGORY_CACHE_TTL_MS };
};

/**
 * The percentage follows the first loading type in the order live, movies,
 * series (the sums when none loads): how far the writes have caught up with
 * the parsed records.
 */
export function deriveProgressPercent(p: LoadingProgress): number {
  let inserted: number;
  let processed: number;
  if (p.loadingLive) [inserted, processed] = [p.liveStreamsInserted, p.liveStreamsProcessed];
  else if (p.loadingMovies) [inserted, processed] = [p.moviesInserted, p.moviesProcessed];
  else if (p.loadingSeries) [inserted, processed] = [p.seriesInserted, p.seriesProcessed];
  else {
    inserted = p.liveStreamsInserted + p.moviesInserted + p.seriesInserted;
    processed = p.liveStreamsProcessed + p.moviesProcessed + p.seriesProcessed;
  }
  if (!(processed > 0)) return 0;
  const percent = Math.round((inserted / processed) * 100);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

const INSERTED_FIELDS = [
  ['moviesInserted', 'Movies'], ['seriesInserted', 'Series'], ['liveStreamsInserted', 'Live'],
] as const;

function logInsertedStep(current: LoadingProgress, patch: LoadingProgressPatch): void {
  for (const [field, label] of INSERTED_FIELDS) {
    const next = patch[field];
    if (next === undefined) continue;
    const added = next - current[field];
    if (added !== 0) logger.log(`CacheStore:UpdateProgress:${label} - Adding ${added} items to progress.`);
    return;
  }
}

/**
 * The in-memory state of the catalogue cache: above all the running load's
 * progress. Not persisted: every start begins from the initial values.
 */
export const useCacheStore = create<CacheState>((set, get) => ({
  ...EMPTY_CATEGORY_CACHE,
  loadingProgress: { ...INITIAL_LOADING_PROGRESS },
  initialLoadComplete: false,
  lastMovieUpdate: { categoryId: null, timestamp: 0 },
  lastSeriesUpdate: { categoryId: null, timestamp: 0 },
  lastLiveUpdate: { categoryId: null, timestamp: 0 },
  loadedProfiles: new Set<string>(),

  setMovieCategories: (list) => set({ movieCategories: list, movieCategoriesTimestamp: stamp() }),
  setSeriesCategories: (list) => set({ seriesCategories: list, seriesCategoriesTimestamp: stamp() }),
  setLiveCategories: (list) => set({ liveCategories: list, liveCategoriesTimestamp: stamp() }),
  setLiveStreamTotalCount: (count) => set({ liveStreamTotalCount: count }),
  setLiveStreamCategoryCounts: (counts) => set({ liveStreamCategoryCounts: counts }),
  clearCache: () => set(EMPTY_CATEGORY_CACHE),
  isCacheValid: (key) => {
    const record = get()[`${key}Timestamp`];
    return record !== null && Date.now() < record.expiresAt;
  },
  updateLoadingProgress: (patch) => {
    const current = get().loadingProgress;
    logInsertedStep(current, patch);
    const next: LoadingProgress = { ...current, ...patch };
    // A writer's percentage is never taken: the screens compare it with the counts they show.
    next.progressPercent = deriveProgressPercent(next);
    set({ loadingProgress: next });
  },
  resetLoadingProgress: () => {
    logger.log('[CacheStore] Resetting loading progress to initial state');
    set({ loadingProgress: { ...INITIAL_LOADING_PROGRESS } });
  },
  setInitialLoadComplete: (complete) => set({ initialLoadComplete: complete }),
  resetInitialLoadComplete: () => set({ initialLoadComplete: false }),
  setLastMovieUpdate: (categoryId) => set({ lastMovieUpdate: { categoryId, timestamp: Date.now() } }),
  setLastSeriesUpdate: (categoryId) => set({ lastSeriesUpdate: { categoryId, timestamp: Date.now() } }),
  setLastLiveUpdate: (categoryId) => set({ lastLiveUpdate: { categoryId, timestamp: Date.now() } }),
  addLoadedProfile: (profileId) => set((s) => ({ loadedProfiles: new Set(s.loadedProfiles).add(profileId) })),
  removeLoadedProfile: (profileId) => set((s) => {
    const next = new Set(s.loadedProfiles);
    next.delete(profileId);
    return { loadedProfiles: next };
  }),
}));

/** The same store, for code outside the screens. */
export const cacheStore = useCacheStore;
