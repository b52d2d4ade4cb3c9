/*
 * Holds the whole-series watched marks of all profiles in one persisted map and mirrors local
 * changes to the cloud. A local mark or unmark changes the map first and then starts the cloud
 * call in the background, so the caller does not wait for it. Changes that come from the cloud
 * enter through separate methods that touch only the map, so a pulled change is not sent back.
 * Lookups go through one function that tries the exact key before it searches by TMDb id.
 */
import { logger } from '../logger';
import { bindWatchedSeriesStore, watchedSeriesAdapter } from '../sync/adapters/WatchedSeriesAdapter';
import { mirrorToCloud } from '../sync/mirrorToCloud';
import { createPersistedStore } from '../utils/createPersistedStore';
import { buildKey, type WatchedSeriesEntry } from './watchedSeriesEntry';

export { buildKey, type WatchedSeriesEntry } from './watchedSeriesEntry';

export interface WatchedSeriesState {
  entries: Record<string, WatchedSeriesEntry>;
  markSeriesAsWatched(seriesId: string | number, tmdbId: number | undefined | null, profileId: string): void;
  markSeriesAsUnwatched(seriesId: string | number, tmdbId: number | undefined | null, profileId: string): void;
  isSeriesWatched(seriesId: string | number | undefined | null, tmdbId: number | undefined | null, profileId: string | undefined | null): boolean;
  applyWatchedSeriesFromRemote(entry: WatchedSeriesEntry): void;
  applyManyWatchedSeriesFromRemote(entries: readonly WatchedSeriesEntry[]): void;
  removeWatchedSeriesFromRemote(seriesId: string | number, profileId: string): void;
}

const TAG = '[WatchedSeriesStore]';


const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The mark of the series id, else the first mark of the profile with the same TMDb id (another variant of the series). */
export function findEntry(
  entries: Readonly<Record<string, WatchedSeriesEntry>>,
  seriesId: string | number | undefined | null,
  tmdbId: number | undefined | null,
  profileId: string | undefined | null,
): WatchedSeriesEntry | null {
  // Without a profile there is no match, nor without at least one of the two ids. An id of 0 still
  // counts as given, because only null and undefined are ruled out.
  if (!profileId || (!present(seriesId) && !present(tmdbId))) return null;
  if (present(seriesId) && seriesId !== '') {
    const own = entries[buildKey(profileId, seriesId)];
    if (own) return own;
  }
  // An entry stored without a TMDb id cannot match here, since the id sought is neither null nor
  // undefined. The scan runs only after the direct key lookup has missed.
  if (present(tmdbId)) {
    for (const e of Object.values(entries)) if (e.profileId === profileId && e.tmdbId === tmdbId) return e;
  }
  return null;
}

/** The cloud mark is taken only over no mark or a strictly older one. */
const takes = (held: WatchedSeriesEntry | undefined, incoming: WatchedSeriesEntry) => !held || held.markedAt < incoming.markedAt;

async function syncWatchedSeriesToCloud(entry: WatchedSeriesEntry): Promise<void> {
  const outcome = await mirrorToCloud(
    { type: 'watched_series_add', profileId: entry.profileId, itemKey: entry.seriesId, data: { entry } },
    (userId) => watchedSeriesAdapter.pushEntry(userId, entry), 'pushEntry returned false');
  if (outcome.status === 'done') logger.log(`${TAG} Synced watched series ${entry.seriesId} to cloud`);
  else if (outcome.status === 'queued') logger.warn(`${TAG} Cloud sync failed for ${entry.seriesId}, queuing retry:`, outcome.error);
}

async function removeWatchedSeriesFromCloud(seriesId: string, profileId: string): Promise<void> {
  const outcome = await mirrorToCloud(
    { type: 'watched_series_remove', profileId, itemKey: seriesId, data: { seriesId } },
    (userId) => watchedSeriesAdapter.deleteEntry(userId, profileId, seriesId), 'deleteEntry returned false');
  if (outcome.status === 'done') logger.log(`${TAG} Removed watched series ${seriesId} from cloud`);
  else if (outcome.status === 'queued') logger.warn(`${TAG} Cloud delete failed for ${seriesId}, queuing retry:`, outcome.error);
}

/**
 * The store's methods return before the cloud work ends, so a rejection has to be caught here or
 * it would surface as an unhandled one.
 */
const background = (work: Promise<void>) => { work.catch((err) => logger.warn(`${TAG} Cloud work failed:`, err)); };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const readStoredEntry = (v: unknown): v is WatchedSeriesEntry =>
  isRecord(v) && typeof v.seriesId === 'string' && typeof v.profileId === 'string' && typeof v.markedAt === 'number';

export const useWatchedSeriesStore = createPersistedStore<WatchedSeriesState, { entries: Record<string, WatchedSeriesEntry> }>(
  {
    name: 'watched-series-storage',
    version: 1,
    tag: TAG,
    logHydration: false,
    partialize: (s) => ({ entries: s.entries }),
    // Stored data is checked entry by entry, so one damaged mark does not cost the others: of
    // three entries with one lacking markedAt, two are kept and dropped is 1.
    readStored: (state) => {
      const stored = isRecord(state.entries) ? state.entries : {};
      const entries: Record<string, WatchedSeriesEntry> = {};
      // An `entries` value that exists but is not a plain record counts as one loss; a missing one
      // counts as none.
      let dropped = state.entries !== undefined && !isRecord(state.entries) ? 1 : 0;
      for (const [key, v] of Object.entries(stored)) {
        if (readStoredEntry(v)) entries[key] = v;
        else dropped++;
      }
      return { state: { entries }, dropped };
    },
  },
  (set, get) => ({
    entries: {},

    markSeriesAsWatched(seriesId, tmdbId, profileId) {
      // The id is stored as text, so 42 and '42' share one key and one entry. Marking again
      // replaces the entry and gives it a newer markedAt.
      const entry: WatchedSeriesEntry = { seriesId: String(seriesId), profileId, markedAt: Date.now() };
      if (present(tmdbId)) entry.tmdbId = tmdbId;
      set((s) => ({ entries: { ...s.entries, [buildKey(profileId, seriesId)]: entry } }));
      background(syncWatchedSeriesToCloud(entry));
    },

    // Variants with the same TMDb id go too, because findEntry would otherwise still find the
    // series through them. With p1:10 and p1:20 both holding TMDb id 7, unmarking 10 removes both
    // and starts two cloud deletes.
    markSeriesAsUnwatched(seriesId, tmdbId, profileId) {
      const ownKey = buildKey(profileId, seriesId);
      const removedKeys = Object.entries(get().entries)
        .filter(([key, e]) => key === ownKey || (present(tmdbId) && e.profileId === profileId && e.tmdbId === tmdbId))
        .map(([key]) => key);
      if (removedKeys.length === 0) return;
      // Read before the set below, after which these entries are gone from the map.
      const removed = removedKeys.map((k) => get().entries[k].seriesId);
      set((s) => {
        const entries = { ...s.entries };
        for (const k of removedKeys) delete entries[k];
        return { entries };
      });
      for (const id of removed) background(removeWatchedSeriesFromCloud(id, profileId));
    },

    isSeriesWatched: (seriesId, tmdbId, profileId) => findEntry(get().entries, seriesId, tmdbId, profileId) !== null,

    applyWatchedSeriesFromRemote(entry) {
      const key = buildKey(entry.profileId, entry.seriesId);
      // Equal times keep the held entry: over one marked at 1000, an incoming 1000 is ignored and
      // 1001 replaces it.
      set((s) => (takes(s.entries[key], entry) ? { entries: { ...s.entries, [key]: entry } } : s));
    },

    applyManyWatchedSeriesFromRemote(list) {
      if (list.length === 0) return;
      set((s) => {
        // The map is copied at the first accepted entry, and later comparisons use that copy. If
        // the list holds the same key twice, the newer mark therefore wins whatever their order,
        // and a list that brings nothing new returns the old state.
        let entries: Record<string, WatchedSeriesEntry> | null = null;
        for (const entry of list) {
          const key = buildKey(entry.profileId, entry.seriesId);
          if (!takes((entries ?? s.entries)[key], entry)) continue;
          entries ??= { ...s.entries };
          entries[key] = entry;
        }
        return entries ? { entries } : s;
      });
    },

    // Removes the exact key only, without the search for variants that markSeriesAsUnwatched
    // makes.
    removeWatchedSeriesFromRemote(seriesId, profileId) {
      const key = buildKey(profileId, seriesId);
      set((s) => {
        if (!(key in s.entries)) return s;
        const entries = { ...s.entries };
        delete entries[key];
        return { entries };
      });
    },
  }),
);

/** Whether the series is marked (by its own id or another variant's TMDb id); re-renders only when the answer changes. */
export function useIsSeriesWatched(
  seriesId: string | number | undefined | null,
  tmdbId: number | undefined | null,
  profileId: string | undefined | null,
): boolean {
  return useWatchedSeriesStore((s) => findEntry(s.entries, seriesId, tmdbId, profileId) !== null);
}

// The adapter's pulls write into this store; it cannot import the store, which pushes through it.
bindWatchedSeriesStore(() => useWatchedSeriesStore.getState());
