/*
 * Keeps the state of the one batch enrichment run in memory and derives two percentages from it. A
 * run begins with `_setRunning`, which clears what the last run left, moves on through phase and
 * progress updates, and ends as completed, failed or cancelled. The setters are plain writes that
 * check no order, so the caller has to keep it. Changes reach other code through `subscribe`,
 * which is wrapped so that one failing listener can't stop the rest, and `onEnrichmentCompleted`
 * builds on it to report finished runs.
 */
import { create, type StateCreator } from 'zustand';
import { logger } from '../lib/logger';
import type { BackgroundEnrichmentProgress } from './BackgroundEnrichmentService';
import type { FastScanProgress } from './FastScanService';

export type EnrichmentPhase = 'idle' | 'fast_scan' | 'genre_sync' | 'scoring' | 'poster_backfill' | 'background' | 'completed';

export interface GenreSyncProgress {
  processed: number;
  total: number;
}

export type EnrichmentStatsSource = 'sqlite_cache' | 'supabase_cache' | 'search_cache' | 'direct_tmdb_id' | 'poster_match' | 'name_match' | 'tmdb_api';

export interface EnrichmentTypeStats {
  total: number;
  cached: number;
  enriched: number;
  failed: number;
  noMatch: number;
  bySource: Record<EnrichmentStatsSource, number>;
}

export interface EnrichmentStats {
  movies: EnrichmentTypeStats;
  series: EnrichmentTypeStats;
}

export interface BatchEnrichmentState {
  /**
   * Separate from `phase`: a failed run has this false while `phase` still names the step it
   * stopped in.
   */
  isRunning: boolean;
  profileId: string | null;
  phase: EnrichmentPhase;
  fastScanProgress: FastScanProgress | null;
  genreSyncProgress: GenreSyncProgress | null;
  backgroundProgress: BackgroundEnrichmentProgress | null;
  /** A general slot nothing writes yet. */
  progress: unknown;
  stats: EnrichmentStats | null;
  error: string | null;
  /**
   * Milliseconds since the epoch, set when a run starts and kept after it ends, until the next
   * start or a reset.
   */
  startedAt: number | null;
}

export interface BatchEnrichmentActions {
  _setRunning(profileId: string): void;
  _setPhase(phase: EnrichmentPhase): void;
  _updateFastScanProgress(progress: FastScanProgress): void;
  _updateGenreSyncProgress(progress: GenreSyncProgress): void;
  _updateBackgroundProgress(progress: BackgroundEnrichmentProgress): void;
  _updateProgress(progress: unknown): void;
  _setCompleted(stats: EnrichmentStats): void;
  _setError(message: string): void;
  _setCancelled(): void;
  _reset(): void;
}

export type BatchEnrichmentStore = BatchEnrichmentState & BatchEnrichmentActions;

const INITIAL_STATE: BatchEnrichmentState = {
  isRunning: false, profileId: null, phase: 'idle', fastScanProgress: null, genreSyncProgress: null, backgroundProgress: null,
  progress: null, stats: null, error: null, startedAt: null,
};

/**
 * Several parts of the system act on this store's changes. A subscriber that
 * throws would otherwise stop the subscribers after it and fail the run's
 * own update, so each one is called on its own and its failure only logged.
 */
const guardedSubscribers = (config: StateCreator<BatchEnrichmentStore>): StateCreator<BatchEnrichmentStore> => (set, get, api) => {
  // Held before the replacement below, which has to call the store's own `subscribe` and not
  // itself. The swap happens while the store is being created, so the finished hook exposes the
  // guarded version.
  const subscribe = api.subscribe;
  // Each call wraps its listener in a new function, so a listener subscribed twice is also called
  // twice. The store's unsubscribe function is passed back unchanged.
  api.subscribe = (listener) => subscribe((state, previous) => {
    try {
      listener(state, previous);
    } catch (err) {
      logger.error('[BatchEnrichmentStore] Subscriber failed:', err);
    }
  });
  return config(set, get, api);
};

/** The state of the batch enrichment run, in memory, one for the whole process. */
export const useBatchEnrichmentStore = create<BatchEnrichmentStore>()(guardedSubscribers((set) => ({
  ...INITIAL_STATE,
  // The phase goes back to "idle" although the run is on, so both percentages read 0 until the
  // first `_setPhase`. Leaving "completed" here is also what lets the next completion be reported
  // again.
  _setRunning: (profileId) => set({
    isRunning: true, profileId, phase: 'idle', fastScanProgress: null, genreSyncProgress: null, backgroundProgress: null,
    progress: null, stats: null, error: null, startedAt: Date.now(),
  }),
  _setPhase: (phase) => set({ phase }),
  _updateFastScanProgress: (fastScanProgress) => set({ fastScanProgress }),
  _updateGenreSyncProgress: (genreSyncProgress) => set({ genreSyncProgress }),
  _updateBackgroundProgress: (backgroundProgress) => set({ backgroundProgress }),
  _updateProgress: (progress) => set({ progress }),
  // Phase and stats change in one `set`, so a completion listener already finds the new stats in
  // the store.
  _setCompleted: (stats) => set({ isRunning: false, phase: 'completed', stats, error: null }),
  // The phase stays as it was, so completion listeners aren't called by a failure.
  _setError: (error) => set({ isRunning: false, error }),
  _setCancelled: () => set({ isRunning: false, phase: 'idle' }),
  // `set` merges, so the state fields return to their first values and the actions stay.
  _reset: () => set({ ...INITIAL_STATE }),
})));

/** Calls `listener` whenever the phase changes from any other value into "completed". */
export function onEnrichmentCompleted(listener: () => void): () => void {
  return useBatchEnrichmentStore.subscribe((state, previous) => {
    // Compares with the previous state because the listener runs on every store change; a further
    // update while the phase is already "completed" must not report the run twice.
    if (state.phase === 'completed' && previous.phase !== 'completed') listener();
  });
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Part of `scale` by titles processed, movies and series together: 30 of 120 at scale 55 is 13.75,
 * given as 14. No report yet, or a total of zero, gives 0 and avoids dividing by zero.
 */
function fastScanShare(state: BatchEnrichmentState, scale: number): number {
  const p = state.fastScanProgress;
  if (!p) return 0;
  const total = p.totalMovies + p.totalSeries;
  return total === 0 ? 0 : roundHalfUp(((p.processedMovies + p.processedSeries) / total) * scale);
}

/** The SmartView gate's percentage: the phases that make genre rows usable count, the rest is 100. */
export function selectGatePercentage(state: BatchEnrichmentState): number {
  // Poster backfill and background work fall under the default and read as 100, so they don't hold
  // the gate. A phase added to the type without a case here would open it as well.
  switch (state.phase) {
    case 'idle': return 0;
    case 'fast_scan': return fastScanShare(state, 55);
    case 'genre_sync': return 55;
    case 'scoring': return 90;
    default: return 100;
  }
}

/** The whole run's percentage. */
export function selectOverallPercentage(state: BatchEnrichmentState): number {
  switch (state.phase) {
    case 'idle': return 0;
    case 'fast_scan': return fastScanShare(state, 40);
    case 'genre_sync': return 45;
    case 'scoring': return 55;
    case 'poster_backfill': return 60;
    case 'background': {
      const p = state.backgroundProgress;
      if (!p) return 0;
      // The total is rebuilt from processed plus remaining titles. With 30 processed and 90
      // remaining, 30 / 120 of the last 40 points is 10, which gives 70; with no titles at all it
      // stays at 60.
      const processed = p.processedMovies + p.processedSeries;
      const sum = p.remainingMovies + p.remainingSeries + processed;
      return sum === 0 ? 60 : 60 + roundHalfUp((processed / sum) * 40);
    }
    case 'completed': return 100;
  }
}
