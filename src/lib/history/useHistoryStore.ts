/*
 * Keeps the watch history of all profiles in one persisted list and finds entries by profile and
 * the key from createEpisodeKey. Local playback enters through addToHistory and then
 * updateProgress, which move the touched entry to the front and offer it to the cloud in the
 * background. Progress checkpoints are throttled per title through two module-level maps, and
 * flushPendingHistorySync pushes the ones held there. Cloud entries come in through addFromRemote,
 * addManyFromRemote and updateFromRemote, which overwrite a local entry only when the incoming
 * lastWatchedAt is later. The hooks at the end read the list through the same helpers as the store
 * methods.
 */
import { useMemo } from 'react';
import { getMovieById } from '../db/movieReads';
import { getSeriesById } from '../db/seriesReads';
import { householdService } from '../household';
import { logger } from '../logger';
import { getCurrentUser } from '../supabase/authHelpers';
import { isSupabaseConfigured } from '../supabase/client';
import { getConfigValue } from '../supabase/remoteConfig';
import { bindHistoryStore, historyAdapter } from '../sync/adapters/HistoryAdapter';
import { mirrorToCloud } from '../sync/mirrorToCloud';
import { createPersistedStore } from '../utils/createPersistedStore';
import { calculateProgressPercent, createEpisodeKey, type ContentType, type HistoryItem } from './types';

/**
 * What a caller may pass to addToHistory: the percentage is left out because it is computed there,
 * and the positions and times are optional because it fills them in.
 */
export type HistoryInput = Omit<HistoryItem, 'progressPercent' | 'positionSeconds' | 'durationSeconds' | 'firstWatchedAt' | 'lastWatchedAt'> &
  Partial<Pick<HistoryItem, 'positionSeconds' | 'durationSeconds' | 'firstWatchedAt' | 'lastWatchedAt'>>;

export interface ProgressInfo {
  position: number;
  duration: number | null;
  percent: number;
}

export interface MarkWatchedOptions {
  title: string;
  cover?: string;
  tmdbId?: number;
  /**
   * Used only when the stored entry has no positive duration.
   */
  durationSeconds?: number;
}

export interface HistoryState {
  history: HistoryItem[];
  addToHistory(item: HistoryInput): void;
  /**
   * Needs an existing entry, so addToHistory has to come first; without one the call does nothing.
   */
  updateProgress(id: string | number, type: ContentType, profileId: string, positionSeconds: number, durationSeconds: number | null, episodeId?: string | number): void;
  getHistory(profileId: string, limit?: number): HistoryItem[];
  getProgress(id: string | number, type: ContentType, profileId: string, episodeId?: string | number): ProgressInfo | null;
  getProgressByTmdbId(tmdbId: number, type: ContentType, profileId: string, seasonNumber?: number, episodeNumber?: number): ProgressInfo | null;
  getLastWatchedEpisodeForSeries(seriesId: string | number, profileId: string): HistoryItem | null;
  getLastWatchedEpisodeByTmdbId(tmdbId: number, profileId: string): HistoryItem | null;
  clearHistory(profileId: string): void;
  removeFromHistory(id: string | number, type: ContentType, profileId: string): void;
  markMovieAsWatched(movieId: string | number, profileId: string, options: MarkWatchedOptions): void;
  markMovieAsUnwatched(movieId: string | number, profileId: string, tmdbId?: number): void;
  addFromRemote(item: HistoryItem): void;
  addManyFromRemote(items: readonly HistoryItem[]): void;
  updateFromRemote(item: HistoryItem): void;
  removeFromRemote(id: string | number, type: ContentType, profileId: string): void;
  syncWithSupabase(profileId: string): Promise<void>;
  syncProgressForContent(id: string | number, type: ContentType, profileId: string, episodeId?: string | number): Promise<void>;
}

const TAG = '[HistoryStore]';
const STORAGE_KEY = 'watch-history-storage-v2';
/**
 * A document stored under another version number has each of its entries rebuilt on load.
 */
const VERSION = 2;
/**
 * Stored entries of a type not listed here are dropped on load, so a new ContentType must be added
 * here too.
 */
const TYPES = new Set(['movie', 'series', 'live']);

const keyOf = (e: HistoryItem) => createEpisodeKey(e.id, e.type, e.episodeId);
/**
 * The NUL separator keeps the profile id and the entry key apart even when the profile id itself
 * holds a colon.
 */
const ownKey = (e: HistoryItem) => `${e.profileId}\u0000${keyOf(e)}`;
/**
 * Leaves out the episode: episodes 11 and 12 of series 7 both give "series:7".
 */
const itemKeyOf = (type: string, id: string | number) => `${type}:${String(id)}`;

/** Index of the profile's entry with this key; compares the cheap fields first, as the list is long. */
function findEntry(history: readonly HistoryItem[], profileId: string, type: string, id: string | number, key: string): number {
  const idText = String(id);
  for (let i = 0; i < history.length; i++) {
    const e = history[i];
    if (e.profileId === profileId && e.type === type && String(e.id) === idText && keyOf(e) === key) return i;
  }
  // toFront reads -1 as "new entry", and indexing the list with it gives undefined, which
  // progressOf turns into null.
  return -1;
}

/** The list with entry `i` taken out and `entry` in front. */
function toFront(history: readonly HistoryItem[], i: number, entry: HistoryItem): HistoryItem[] {
  // A negative index adds an entry, so the list grows by one; otherwise the length stays. For [a,
  // b, c] with i = 1 and a new b2 the result is [b2, a, c].
  const next = new Array<HistoryItem>(i < 0 ? history.length + 1 : history.length);
  next[0] = entry;
  let w = 1;
  for (let r = 0; r < history.length; r++) if (r !== i) next[w++] = history[r];
  return next;
}

const newestFirst = (a: HistoryItem, b: HistoryItem) => b.lastWatchedAt - a.lastWatchedAt;

/** The profile's entries newest first, each series once (its most recently watched episode). */
function historyRows(history: readonly HistoryItem[], profileId: string): HistoryItem[] {
  const seenSeries = new Set<string>();
  // The first filter makes a new array, so the in-place sort does not disturb the stored list.
  // Sorting must come before the series check, because the first episode met is the one kept.
  return history.filter((e) => e.profileId === profileId).sort(newestFirst).filter((e) => {
    if (e.type !== 'series') return true;
    const id = String(e.id);
    if (seenSeries.has(id)) return false;
    seenSeries.add(id);
    return true;
  });
}

const progressOf = (e: HistoryItem | undefined | null): ProgressInfo | null =>
  e ? { position: e.positionSeconds, duration: e.durationSeconds, percent: e.progressPercent } : null;

/**
 * Series entries without an episode id are passed over. On equal times the one nearer the front of
 * the list stays, since only a strictly later time replaces it.
 */
function newestEpisode(history: readonly HistoryItem[], match: (e: HistoryItem) => boolean): HistoryItem | null {
  let best: HistoryItem | null = null;
  for (const e of history) if (e.type === 'series' && e.episodeId !== undefined && e.episodeId !== null && match(e) && (!best || e.lastWatchedAt > best.lastWatchedAt)) best = e;
  return best;
}
const lastEpisodeOfSeries = (history: readonly HistoryItem[], seriesId: string | number, profileId: string) =>
  newestEpisode(history, (e) => e.profileId === profileId && String(e.id) === String(seriesId));
const lastEpisodeByTmdb = (history: readonly HistoryItem[], tmdbId: number, profileId: string) =>
  newestEpisode(history, (e) => e.profileId === profileId && e.tmdb_id === tmdbId);

/**
 * Finds the movie by either id, so a title stored under another provider id is still recognised by
 * its tmdb_id. The first entry in list order that fits wins; a tmdb_id match has no priority over
 * an id match.
 */
function findWatchedMovie(history: readonly HistoryItem[], movieId: string | number, profileId: string, tmdbId?: number) {
  return history.find((e) => e.profileId === profileId && e.type === 'movie' &&
    ((tmdbId !== undefined && e.tmdb_id === tmdbId) || String(e.id) === String(movieId)));
}

/**
 * Spreading an object copies keys whose value is undefined too. Without this step an input with
 * `cover: undefined` would wipe the stored cover when addToHistory merges the two.
 */
const withoutUndefined = <T extends object>(o: T): T => {
  const out = {} as T;
  for (const k in o) if (o[k] !== undefined) out[k] = o[k];
  return out;
};

// ---- stored document -------------------------------------------------------------

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Refuses NaN and the infinities as well, which would break the time comparisons and percentages.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One stored entry in the current form; null when nothing could identify it. Legacy entries gain the current fields. */
function readStoredEntry(v: unknown, upgrade: boolean, now: number): HistoryItem | null {
  if (!isRecord(v) || (typeof v.id !== 'string' && typeof v.id !== 'number') || typeof v.type !== 'string' || !TYPES.has(v.type) || typeof v.profileId !== 'string') return null;
  // A null duration is valid and means the length is unknown; the other numbers must be present
  // and finite.
  const complete = isNum(v.positionSeconds) && (v.durationSeconds === null || isNum(v.durationSeconds)) && isNum(v.progressPercent) &&
    isNum(v.firstWatchedAt) && isNum(v.lastWatchedAt);
  if (complete && !upgrade) return v as unknown as HistoryItem;
  // An entry without its own times takes the old `timestamp`, or the load time when that is
  // missing too.
  const legacy = isNum(v.timestamp) ? v.timestamp : now;
  // The spread comes first so that the checked values overwrite the stored ones. A missing
  // percentage becomes 0 and is not worked out from the position.
  const entry = {
    ...v,
    positionSeconds: isNum(v.positionSeconds) ? v.positionSeconds : 0,
    durationSeconds: isNum(v.durationSeconds) ? v.durationSeconds : null,
    progressPercent: isNum(v.progressPercent) ? v.progressPercent : 0,
    firstWatchedAt: isNum(v.firstWatchedAt) ? v.firstWatchedAt : legacy,
    lastWatchedAt: isNum(v.lastWatchedAt) ? v.lastWatchedAt : legacy,
  } as Record<string, unknown>;
  // The spread brought the old field along; its value now lives in the two watched times.
  delete entry.timestamp;
  return entry as unknown as HistoryItem;
}

// ---- cloud -----------------------------------------------------------------------

/** Latest checkpoint offered per title (all episodes of a series share one slot), and when each slot was last pushed. */
const pendingCheckpoints = new Map<string, HistoryItem>();
/**
 * Start time of the last checkpoint push per slot, in ms. It lives in memory only, so after a
 * restart the first checkpoint of a title is due at once.
 */
const lastCheckpointAt = new Map<string, number>();
const throttleKey = (e: HistoryItem) => `${e.profileId}:${e.type}:${e.id}`;

/**
 * Pushes one entry without any throttling; syncHistoryToCloud and the flush both end here.
 */
export async function doSyncHistoryToCloud(entry: HistoryItem): Promise<void> {
  // An entry just opened at position 0 is not sent. A movie marked as watched gets a position of
  // at least 1 when no length is known, so it passes.
  if (entry.positionSeconds === 0) {
    logger.log(`${TAG} Skipping cloud sync for ${entry.type}:${entry.id} - no progress yet (position=0)`);
    return;
  }
  const outcome = await mirrorToCloud(
    { type: 'history_upsert', profileId: entry.profileId, itemKey: itemKeyOf(entry.type, entry.id), data: { item: entry } },
    (userId) => historyAdapter.pushItem(userId, entry), 'pushItem returned false');
  if (outcome.status === 'done') logger.log(`${TAG} Synced to cloud: ${entry.type} - ${entry.id}`);
  else if (outcome.status === 'queued') logger.warn(`${TAG} Cloud sync failed for ${entry.type} - ${entry.id}, queuing for retry:`, outcome.error);
}

/** Offers an entry to the cloud; a checkpoint is pushed at most once per interval per title, the latest one held. */
export function syncHistoryToCloud(entry: HistoryItem, checkpoint = false): Promise<void> {
  // The entry is held before the interval test, so a checkpoint that is turned away still reaches
  // the cloud through the flush. It also stays held after a push, until a later one of the same
  // title replaces it or the flush empties the map.
  if (checkpoint) {
    const slot = throttleKey(entry);
    pendingCheckpoints.set(slot, entry);
    const now = Date.now();
    // A slot with no push yet reads as 0, so its first checkpoint goes out. With an interval of
    // 30000, checkpoints at 0, 10 and 31 seconds are pushed, held and pushed.
    if (now - (lastCheckpointAt.get(slot) ?? 0) < getConfigValue('sync_checkpoint_interval_ms')) return Promise.resolve();
    // Set before the push starts, so checkpoints arriving while it runs, or after it failed, still
    // wait for the interval.
    lastCheckpointAt.set(slot, now);
    logger.log(`${TAG} Checkpoint sync for ${entry.type}:${entry.id}`);
  }
  return doSyncHistoryToCloud(entry);
}

/**
 * Deletes by title and not by episode, matching removeFromHistory, which takes out all episodes of
 * a series.
 */
export async function removeHistoryFromCloud(id: string | number, type: ContentType, profileId: string): Promise<void> {
  const outcome = await mirrorToCloud(
    { type: 'history_remove', profileId, itemKey: itemKeyOf(type, id), data: { itemId: String(id), itemType: type } },
    (userId) => historyAdapter.deleteItem(userId, profileId, String(id), type), 'deleteItem returned false');
  if (outcome.status === 'done') logger.log(`${TAG} Removed from cloud: ${type} - ${id}`);
  else if (outcome.status === 'queued') logger.warn(`${TAG} Cloud delete failed for ${type} - ${id}, queuing for retry:`, outcome.error);
}

/** Pushes every held checkpoint at once; the player calls it when it closes. */
export async function flushPendingHistorySync(): Promise<void> {
  if (pendingCheckpoints.size === 0) return;
  // The entries are copied and the map cleared before the first await, so a checkpoint offered
  // during the pushes stays held for the next flush.
  const entries = [...pendingCheckpoints.values()];
  logger.log(`${TAG} Flushing ${entries.length} pending sync items`);
  pendingCheckpoints.clear();
  // Each push catches its own error; otherwise one failure would reject the whole flush while
  // others were still running.
  await Promise.all(entries.map((e) => doSyncHistoryToCloud(e).catch((err) => logger.warn(`${TAG} Cloud work failed:`, err))));
}

/**
 * Lets the store methods return without waiting: a rejection is logged here and does not reach the
 * caller.
 */
const background = (work: Promise<void>) => { work.catch((err) => logger.warn(`${TAG} Cloud work failed:`, err)); };

/**
 * Everything but a movie is looked up as a series, so addToHistory keeps live channels out. A
 * missing row, a non-positive id or a failed read gives undefined, and the push goes on without
 * the id.
 */
async function resolveTmdbId(entry: HistoryItem): Promise<number | undefined> {
  try {
    const row = entry.type === 'movie' ? await getMovieById(entry.profileId, entry.id) : await getSeriesById(entry.profileId, entry.id);
    const tmdbId = row?.tmdb_id;
    return typeof tmdbId === 'number' && tmdbId > 0 ? tmdbId : undefined;
  } catch (err) {
    logger.warn(`${TAG} Failed to resolve tmdb_id for ${entry.type} ${entry.id}:`, err);
    return undefined;
  }
}

/**
 * Adds the episode when there is one: "series - 7:12", but "movie - 7".
 */
const remoteLabel = (item: HistoryItem) => `${item.type} - ${item.id}${item.episodeId !== undefined && item.episodeId !== null ? `:${item.episodeId}` : ''}`;

// ---- the store -------------------------------------------------------------------

export const useHistoryStore = createPersistedStore<HistoryState, { history: HistoryItem[] }>(
  {
    name: STORAGE_KEY,
    version: VERSION,
    tag: TAG,
    logHydration: true,
    partialize: (s) => ({ history: s.history }),
    readStored: (state, version) => {
      const list = Array.isArray(state.history) ? state.history : [];
      // A document without a version is not upgraded as a whole, though readStoredEntry still
      // completes those of its entries that lack fields.
      const upgrade = version !== undefined && version !== VERSION;
      // Taken once, so all entries without any stored time get the same one.
      const now = Date.now();
      const history: HistoryItem[] = [];
      for (const v of list) {
        const entry = readStoredEntry(v, upgrade, now);
        if (entry) history.push(entry);
      }
      const notAList = state.history !== undefined && !Array.isArray(state.history) ? 1 : 0;
      // Unreadable entries count one each, and a history that is not an array counts as one.
      return { state: { history }, dropped: list.length - history.length + notAList };
    },
    onLoaded: (api) => {
      const { history } = api.getState();
      logger.log(`${TAG} Hydration finished. Loaded ${history.length} history items.`);
      const legacy = history.filter((e) => e.type === 'series' && (e.seasonNumber === undefined || e.episodeNumber === undefined)).length;
      if (legacy > 0) {
        logger.warn(`${TAG} ${legacy} series entries lack seasonNumber/episodeNumber — canonical lookup will skip them (legacy entries written before S/E were stored).`);
      }
    },
  },
  (set, get) => ({
    history: [],

    // Records that a title was opened, or finished when a position is given. It works for new and
    // known entries alike; for a known one it merges instead of starting over.
    addToHistory(item) {
      const now = Date.now();
      const positionSeconds = item.positionSeconds ?? 0;
      const durationSeconds = item.durationSeconds ?? null;
      const entry: HistoryItem = {
        ...withoutUndefined(item),
        positionSeconds,
        durationSeconds,
        progressPercent: calculateProgressPercent(positionSeconds, durationSeconds),
        firstWatchedAt: item.firstWatchedAt ?? now,
        lastWatchedAt: item.lastWatchedAt ?? now,
      };
      // The key is fixed before the lookup below starts, so the later patch finds the same entry.
      const key = keyOf(entry);
      set((s) => {
        const i = findEntry(s.history, entry.profileId, entry.type, entry.id, key);
        if (i < 0) return { history: toFront(s.history, -1, entry) };
        const stored = s.history[i];
        // An unknown new length does not erase a known one.
        const duration = durationSeconds ?? stored.durationSeconds;
        // Stored fields come first, the input overrides them, and the fields listed last override
        // both. An input without a position keeps the resume point: stored 600 of 2400 seconds
        // stays at 600 and 25 percent. The first watched time is kept, and the last one becomes
        // the current time even when the input names another.
        const merged: HistoryItem = {
          ...stored,
          ...entry,
          positionSeconds: positionSeconds > 0 ? positionSeconds : stored.positionSeconds,
          durationSeconds: duration,
          progressPercent: positionSeconds > 0 ? calculateProgressPercent(positionSeconds, duration) : stored.progressPercent,
          firstWatchedAt: stored.firstWatchedAt,
          lastWatchedAt: now,
        };
        return { history: toFront(s.history, i, merged) };
      });
      logger.log(`${TAG} Added: ${entry.type} - ${entry.title} for profile ${entry.profileId}`);

      background((async () => {
        let pushed = entry;
        if (entry.tmdb_id === undefined && (entry.type === 'movie' || entry.type === 'series')) {
          const tmdbId = await resolveTmdbId(entry);
          if (tmdbId !== undefined) {
            pushed = { ...entry, tmdb_id: tmdbId };
            // The history may have changed during the lookup, so the id is patched into the entry
            // as it is now; an entry removed meanwhile is not brought back.
            set((s) => ({
              history: s.history.map((e) => (e.profileId === entry.profileId && keyOf(e) === key ? { ...e, tmdb_id: tmdbId } : e)),
            }));
          }
        }
        // Offers the entry as it was passed in, not the merged one. A title opened at position 0
        // thus sends nothing yet, and its first push comes from a later checkpoint. The call is no
        // checkpoint, so it bypasses the interval.
        await syncHistoryToCloud(pushed);
      })());
    },

    // Moves the entry to the front with its new position. Reports that look like a player start
    // are ignored: with 11 seconds stored a report of 4 is dropped, with 10 stored it is written.
    updateProgress(id, type, profileId, positionSeconds, durationSeconds, episodeId) {
      const key = createEpisodeKey(id, type, episodeId);
      const state = get();
      const i = findEntry(state.history, profileId, type, id, key);
      if (i < 0) return;
      const stored = state.history[i];
      // A player reporting 0-4 s while it seeks to the resume point must not wipe a real position.
      if (positionSeconds < 5 && stored.positionSeconds > 10) return;
      const updated: HistoryItem = {
        ...stored,
        positionSeconds,
        durationSeconds,
        progressPercent: calculateProgressPercent(positionSeconds, durationSeconds),
        lastWatchedAt: Date.now(),
      };
      set((s) => {
        // Usually the entry is still the same object at the same index, which saves a second scan
        // of the list. If it moved it is searched again, and if it is gone the state stays as it
        // is.
        const at = s.history[i] === stored ? i : findEntry(s.history, profileId, type, id, key);
        return at < 0 ? s : { history: toFront(s.history, at, updated) };
      });
      // Marked as a checkpoint because a playing title reports often; only some of these calls
      // lead to a push.
      background(syncHistoryToCloud(updated, true));
    },

    getHistory(profileId, limit) {
      const rows = historyRows(get().history, profileId);
      // A limit of 0 or below means no limit here, unlike in useProfileHistory, where it gives an
      // empty list.
      return limit !== undefined && limit > 0 ? rows.slice(0, limit) : rows;
    },

    getProgress(id, type, profileId, episodeId) {
      const { history } = get();
      return progressOf(history[findEntry(history, profileId, type, id, createEpisodeKey(id, type, episodeId))]);
    },

    getProgressByTmdbId(tmdbId, type, profileId, seasonNumber, episodeNumber) {
      // Season and episode numbers matter only for series; a movie matches on its tmdb_id alone.
      // This finds progress saved under another provider id.
      const found = get().history.find((e) => e.profileId === profileId && e.tmdb_id === tmdbId && (type === 'movie'
        ? e.type === 'movie'
        : e.type === 'series' && e.seasonNumber === seasonNumber && e.episodeNumber === episodeNumber));
      return progressOf(found);
    },

    getLastWatchedEpisodeForSeries: (seriesId, profileId) => lastEpisodeOfSeries(get().history, seriesId, profileId),
    getLastWatchedEpisodeByTmdbId: (tmdbId, profileId) => lastEpisodeByTmdb(get().history, tmdbId, profileId),

    // Clears the local list only and sends no cloud delete, unlike removeFromHistory.
    clearHistory(profileId) {
      set((s) => {
        const history = s.history.filter((e) => e.profileId !== profileId);
        return history.length === s.history.length ? s : { history };
      });
      logger.log(`${TAG} Cleared history for profile ${profileId}`);
    },

    removeFromHistory(id, type, profileId) {
      const idText = String(id);
      // The key is not compared, so removing a series takes all its episodes with it.
      set((s) => ({ history: s.history.filter((e) => !(e.profileId === profileId && e.type === type && String(e.id) === idText)) }));
      background(removeHistoryFromCloud(id, type, profileId));
    },

    markMovieAsWatched(movieId, profileId, options) {
      const stored = findWatchedMovie(get().history, movieId, profileId, options.tmdbId);
      // Picks the first positive length: the stored one, the given one, or 1. Used as both
      // position and duration, it yields 100 percent: 5400 of 5400, or 1 of 1 when no length is
      // known.
      const watched = stored?.durationSeconds && stored.durationSeconds > 0
        ? stored.durationSeconds
        : options.durationSeconds && options.durationSeconds > 0 ? options.durationSeconds : 1;
      const tmdbId = options.tmdbId ?? stored?.tmdb_id;
      // Uses the stored entry's id when one was found, so addToHistory merges with that entry and
      // does not add a second one under `movieId`.
      get().addToHistory({
        id: stored?.id ?? movieId,
        type: 'movie',
        profileId,
        title: options.title,
        cover: options.cover,
        positionSeconds: watched,
        durationSeconds: watched,
        ...(tmdbId !== undefined ? { tmdb_id: tmdbId } : {}),
      });
    },

    markMovieAsUnwatched(movieId, profileId, tmdbId) {
      // The removal uses the id of the entry found, which may differ from `movieId` when the
      // tmdb_id matched. Without an entry neither the list nor the cloud is touched.
      const stored = findWatchedMovie(get().history, movieId, profileId, tmdbId);
      if (stored) get().removeFromHistory(stored.id, 'movie', profileId);
    },

    addFromRemote(item) {
      const key = keyOf(item);
      set((s) => {
        const i = findEntry(s.history, item.profileId, item.type, item.id, key);
        if (i < 0) return { history: [item, ...s.history] };
        // Equal times keep the local entry, so receiving the same entry twice changes nothing.
        if (!(item.lastWatchedAt > s.history[i].lastWatchedAt)) return s;
        // The entry is replaced at its index in a copy and does not move to the front; readers
        // that need an order sort by lastWatchedAt.
        const history = s.history.slice();
        history[i] = item;
        return { history };
      });
      logger.log(`${TAG} addFromRemote: ${remoteLabel(item)}`);
    },

    addManyFromRemote(items) {
      if (items.length === 0) return;
      set((s) => {
        // Maps each entry to its index once, so the batch does not scan the whole list for each
        // item.
        const index = new Map<string, number>();
        s.history.forEach((e, i) => index.set(ownKey(e), i));
        const history = s.history.slice();
        // New items are collected apart, so the indexes in the map stay right while the batch is
        // merged; they go in front at the end, in batch order.
        const fresh: HistoryItem[] = [];
        for (const item of items) {
          const at = index.get(ownKey(item));
          if (at === undefined) fresh.push(item);
          else if (item.lastWatchedAt > history[at].lastWatchedAt) history[at] = item;
        }
        return { history: fresh.length > 0 ? [...fresh, ...history] : history };
      });
      logger.log(`${TAG} addManyFromRemote: ${items.length} items`);
    },

    // Differs from addFromRemote in one point: an entry unknown here is ignored, not added.
    updateFromRemote(item) {
      const key = keyOf(item);
      set((s) => {
        const i = findEntry(s.history, item.profileId, item.type, item.id, key);
        if (i < 0 || !(item.lastWatchedAt > s.history[i].lastWatchedAt)) return s;
        const history = s.history.slice();
        history[i] = item;
        return { history };
      });
      logger.log(`${TAG} updateFromRemote: ${remoteLabel(item)}`);
    },

    // Removes all episodes of a series, as removeFromHistory does, but sends no cloud delete,
    // since the change came from there.
    removeFromRemote(id, type, profileId) {
      const idText = String(id);
      set((s) => ({ history: s.history.filter((e) => !(e.profileId === profileId && e.type === type && String(e.id) === idText)) }));
      logger.log(`${TAG} removeFromRemote: ${type} - ${id}`);
    },

    // Pushes a profile's history to the cloud on request. It ends quietly without a configured
    // backend, a signed-in user or any history, and errors are logged and not thrown.
    async syncWithSupabase(profileId) {
      if (!isSupabaseConfigured()) {
        logger.log(`${TAG} Supabase non configuré, skip sync`);
        return;
      }
      try {
        const user = await getCurrentUser();
        if (!user) {
          logger.log(`${TAG} No authenticated user, skipping sync`);
          return;
        }
        // Used for the emptiness test and the log. Series are collapsed to one row here, so the
        // logged count can be lower than the number of stored entries.
        const items = get().getHistory(profileId);
        if (items.length === 0) {
          logger.log(`${TAG} No history to sync for profile`, profileId);
          return;
        }
        logger.log(`${TAG} Starting sync of ${items.length} items for profile ${profileId}`);
        // The rows belong to the household's effective user, which need not be the signed-in one.
        const userId = await householdService.getEffectiveUserIdOr(user.id);
        const { pushed, failed } = await historyAdapter.pushAll(userId, profileId);
        logger.log(`${TAG} Sync completed: pushed ${pushed}, failed ${failed}`);
      } catch (err) {
        logger.error(`${TAG} Error during sync:`, err);
      }
    },

    // Fetches the cloud copy of one title or episode and takes it over if it is newer than the
    // local one. Failures are logged only, so the local progress remains usable.
    async syncProgressForContent(id, type, profileId, episodeId) {
      try {
        if (!isSupabaseConfigured()) return;
        const user = await getCurrentUser();
        if (!user) return;
        const userId = await householdService.getEffectiveUserIdOr(user.id);
        const hasEpisode = episodeId !== undefined && episodeId !== null && episodeId !== '';
        const remote = await historyAdapter.pullSingleItem(userId, profileId, String(id), type, hasEpisode ? String(episodeId) : undefined);
        if (!remote) return;
        // Read after the awaits, so the comparison uses the entry as it is now, including progress
        // saved while the request ran.
        const { history } = get();
        const local = history[findEntry(history, profileId, type, id, createEpisodeKey(id, type, episodeId))];
        if (local && !(remote.lastWatchedAt > local.lastWatchedAt)) return;
        logger.log(`${TAG} syncProgressForContent: updating ${type}:${id} from cloud (cloud=${remote.lastWatchedAt}, local=${local?.lastWatchedAt ?? 'none'})`);
        get().addFromRemote(remote);
      } catch (err) {
        logger.warn(`${TAG} Error during syncProgressForContent:`, err);
      }
    },
  }),
);

// ---- hooks -----------------------------------------------------------------------

/** The profile's history rows (one per series), of one type when given, cut to `limit` when given. */
export function useProfileHistory(profileId: string | null | undefined, type?: ContentType, limit?: number): HistoryItem[] {
  const history = useHistoryStore((s) => s.history);
  return useMemo(() => {
    if (!profileId) return [];
    // Series are collapsed before the type filter and the limit, so the limit counts titles and
    // not episodes.
    let rows = historyRows(history, profileId);
    if (type) rows = rows.filter((e) => e.type === type);
    // A negative limit is raised to 0, because slice(0, -1) would return all rows but the last.
    return limit !== undefined ? rows.slice(0, Math.max(0, limit)) : rows;
  }, [history, profileId, type, limit]);
}

// The hooks below select a short signature of the newest matching episode, so
// a details screen re-renders only when that episode or its progress changes.

export function useLastWatchedEpisode(seriesId: string | number | null | undefined, profileId: string | null | undefined): HistoryItem | null {
  // Strings compare by value, so progress on another title replaces the list but leaves this text
  // the same. Episode 12 last watched at 1000 with 25 percent gives "12|1000|25"; an empty text
  // means there is no episode.
  const signature = useHistoryStore((s) => {
    if (seriesId === null || seriesId === undefined || !profileId) return '';
    const e = lastEpisodeOfSeries(s.history, seriesId, profileId);
    return e ? `${e.episodeId}|${e.lastWatchedAt}|${e.progressPercent}` : '';
  });
  // Reads the list directly when the signature changes; selecting `history` here would bring back
  // a render for every change of the list.
  return useMemo(
    () => (signature && seriesId !== null && seriesId !== undefined && profileId ? lastEpisodeOfSeries(useHistoryStore.getState().history, seriesId, profileId) : null),
    [signature, seriesId, profileId],
  );
}

export function useLastWatchedEpisodeByTmdbId(tmdbId: number | null | undefined, profileId: string | null | undefined): HistoryItem | null {
  const signature = useHistoryStore((s) => {
    if (tmdbId === null || tmdbId === undefined || !profileId) return '';
    const e = lastEpisodeByTmdb(s.history, tmdbId, profileId);
    // Names the episode by season and number instead of by episode id, next to the time and
    // percentage that show its progress.
    return e ? `${e.tmdb_id}|${e.seasonNumber}|${e.episodeNumber}|${e.lastWatchedAt}|${e.progressPercent}` : '';
  });
  return useMemo(
    () => (signature && tmdbId !== null && tmdbId !== undefined && profileId ? lastEpisodeByTmdb(useHistoryStore.getState().history, tmdbId, profileId) : null),
    [signature, tmdbId, profileId],
  );
}

// The adapter's pulls write into this store; it cannot import the store, which pushes through it.
bindHistoryStore(() => useHistoryStore.getState());
