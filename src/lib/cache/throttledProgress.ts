import { useCacheStore, type LoadingProgressPatch } from './useCacheStore';

/** At most one store update per content type in this many milliseconds. */
export const PROGRESS_THROTTLE_MS = 500;

/**
 * Runs `fn` at once after a quiet interval, and collapses the calls within an
 * interval into one trailing run at its end, so the last call is always
 * followed by a run and two runs are never closer than `intervalMs`.
 */
function leadingAndTrailing(fn: () => void, intervalMs: number): () => void {
  let lastRun = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Capped, so a wall clock set back cannot hold the trailing run for longer than one interval.
  const remaining = () => Math.min(intervalMs, lastRun + intervalMs - Date.now());
  const run = () => {
    lastRun = Date.now();
    fn();
  };
  const trailing = () => {
    // Timers and the wall clock may disagree by a fraction of a millisecond: wait out the rest,
    // unless the clock was set back (a whole interval seems left), when the wait already served.
    const wait = remaining();
    if (wait > 0 && wait < intervalMs) {
      timer = setTimeout(trailing, wait);
      return;
    }
    timer = null;
    run();
  };
  return () => {
    if (timer !== null) return;
    const wait = remaining();
    if (wait <= 0) run();
    else timer = setTimeout(trailing, wait);
  };
}

interface ProgressChannel {
  update(patch: LoadingProgressPatch): void;
  /** Drops the patch waiting for the trailing run. */
  discard(): void;
}

/** One content type's pending patch and its throttle; shared by every load of that type. */
function progressChannel(): ProgressChannel {
  let pending: LoadingProgressPatch = {};
  const flush = leadingAndTrailing(() => {
    if (Object.keys(pending).length === 0) return;
    const patch = pending;
    pending = {};
    useCacheStore.getState().updateLoadingProgress(patch);
  }, PROGRESS_THROTTLE_MS);
  return {
    update: (patch) => {
      pending = { ...pending, ...patch };
      flush();
    },
    discard: () => {
      pending = {};
    },
  };
}

const channels = { movies: progressChannel(), series: progressChannel(), live: progressChannel() };

export const throttledUpdateMoviesProgress = channels.movies.update;
export const throttledUpdateSeriesProgress = channels.series.update;
export const throttledUpdateLiveProgress = channels.live.update;

/**
 * Drops what the loaders' throttles still hold. A load calls it before its
 * own final patch, so a trailing run cannot land after that patch and set a
 * loading flag or an older count again.
 */
export function discardPendingLoadingProgress(): void {
  for (const channel of Object.values(channels)) channel.discard();
}

/** More than 10,000 records. */
export function isLargeDataset(count: number | null | undefined): boolean {
  return typeof count === 'number' && count !== 0 && count > 10_000;
}
