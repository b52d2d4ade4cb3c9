/*
 * Keeps a profile's watched-series marks in step between the local store and
 * `user_watched_series`. Rows and entries are converted both ways, single or bulk upserts send
 * marks up, and fetched marks are applied to the store that was bound here beforehand. A delta
 * sync runs in a fixed order: pull newer marks, apply cloud deletions, then push what is left
 * locally. Unmarking sets a deletion time on the row, which lets other devices learn of it.
 */
import { cloudTime } from '../../history/types';
import { buildKey, type WatchedSeriesEntry } from '../../history/watchedSeriesEntry';
import { logger } from '../../logger';
import { getDeviceId } from '../../supabase/deviceId';
import { cloud, iso, rowsOf, type CloudCallReport } from './adapterFrame';

const TABLE = 'user_watched_series';
/**
 * One row exists for each account, profile and series, so marking a series again reuses the row of
 * its earlier unmark.
 */
const CONFLICT = 'user_id,profile_id,series_id';
const TAG = '[WatchedSeriesAdapter]';

interface WatchedSeriesRow {
  profile_id: string;
  series_id: string;
  tmdb_id: number | null;
  marked_at: string | null;
}

export interface WatchedSeriesSyncResult {
  pulled: number;
  pushed: number;
  deleted: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Backend errors are logged as their four fields. */
const errorRecord = (error: unknown) =>
  isRecord(error) ? { message: error.message, code: error.code, details: error.details, hint: error.hint } : { error };
const logError = (operation: string, error: unknown, report?: CloudCallReport) => {
  report?.fail(operation, error);
  logger.error(`${TAG} Error ${operation}:`, errorRecord(error));
};
const logException = (operation: string, err: unknown, report?: CloudCallReport) => {
  report?.fail(operation, err);
  logger.error(`${TAG} Exception ${operation}:`, err);
};

/**
 * The null `deleted_at` matters: pushing a series that was unmarked before turns its row back into
 * a live mark.
 */
function toRow(userId: string, e: WatchedSeriesEntry, deviceId: string) {
  return {
    user_id: userId,
    profile_id: e.profileId,
    series_id: String(e.seriesId),
    tmdb_id: e.tmdbId ?? null,
    marked_at: iso(e.markedAt),
    device_id: deviceId,
    deleted_at: null,
  };
}

/**
 * A row without a series or profile id cannot be keyed and gives null, which fetchEntries filters
 * out. Series ids become strings so that they compare equal whatever type the column has.
 */
function fromRow(row: WatchedSeriesRow): WatchedSeriesEntry | null {
  if (row.series_id === null || row.series_id === undefined || !row.profile_id) return null;
  const entry: WatchedSeriesEntry = { seriesId: String(row.series_id), profileId: row.profile_id, markedAt: cloudTime(row.marked_at) };
  if (row.tmdb_id !== null && row.tmdb_id !== undefined) entry.tmdbId = row.tmdb_id;
  return entry;
}

/** What a pull reads and writes of the watched-series store, which binds itself here as it loads. */
export interface WatchedSeriesStoreAccess {
  entries: Record<string, WatchedSeriesEntry>;
  applyManyWatchedSeriesFromRemote(entries: readonly WatchedSeriesEntry[]): void;
  removeWatchedSeriesFromRemote(seriesId: string | number, profileId: string): void;
}

/**
 * Null until the store binds itself.
 */
let readStore: (() => WatchedSeriesStoreAccess) | null = null;

/**
 * Takes a function and not the store's state, so later reads see the entries as they are at that
 * moment.
 */
export function bindWatchedSeriesStore(read: () => WatchedSeriesStoreAccess): void {
  readStore = read;
}

const store = (): WatchedSeriesStoreAccess => {
  // The methods that use the store call it inside their try, so an unbound store ends in a logged
  // exception and not in a crash.
  if (!readStore) throw new Error('[WatchedSeriesAdapter] watched-series store not loaded');
  return readStore();
};
const localEntries = (profileId: string) => Object.values(store().entries).filter((e) => e.profileId === profileId);

/** Moves a profile's watched-series marks between the device and `user_watched_series`; unmarks are soft deletes. */
export class WatchedSeriesAdapter {
  /**
   * Returns live marks only; soft-deleted rows come through fetchDeletedSince.
   */
  async fetchEntries(userId: string, profileId: string, report?: CloudCallReport): Promise<WatchedSeriesEntry[]> {
    const client = cloud();
    if (!client) return [];
    try {
      const { data, error } = await client.from(TABLE).select('*').eq('user_id', userId).eq('profile_id', profileId).is('deleted_at', null);
      if (error) {
        logError('fetchEntries', error, report);
        return [];
      }
      return rowsOf<WatchedSeriesRow>(data).map(fromRow).filter((e): e is WatchedSeriesEntry => e !== null);
    } catch (err) {
      logException('fetchEntries', err, report);
      return [];
    }
  }

  /**
   * Returns the unmarks strictly later than `since`, in milliseconds, with their times so that the
   * caller can weigh them against local marks.
   */
  async fetchDeletedSince(
    userId: string, profileId: string, since: number, report?: CloudCallReport,
  ): Promise<{ seriesId: string; deletedAt: number }[]> {
    const client = cloud();
    if (!client) return [];
    try {
      const { data, error } = await client.from(TABLE).select('series_id, deleted_at')
        .eq('user_id', userId).eq('profile_id', profileId).not('deleted_at', 'is', null).gt('deleted_at', iso(since));
      if (error) {
        logError('fetchDeletedSince', error, report);
        return [];
      }
      return rowsOf<{ series_id: string | null; deleted_at: string | null }>(data)
        .filter((r) => r.series_id !== null)
        .map((r) => ({ seriesId: String(r.series_id), deletedAt: cloudTime(r.deleted_at) }));
    } catch (err) {
      logException('fetchDeletedSince', err, report);
      return [];
    }
  }

  async pushEntry(userId: string, entry: WatchedSeriesEntry, report?: CloudCallReport): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const { error } = await client.from(TABLE).upsert(toRow(userId, entry, await getDeviceId()), { onConflict: CONFLICT });
      if (error) {
        logError('pushEntry', error, report);
        return false;
      }
      logger.log(`${TAG} Pushed series:${entry.seriesId}`);
      return true;
    } catch (err) {
      logException('pushEntry', err, report);
      return false;
    }
  }

  async deleteEntry(userId: string, profileId: string, seriesId: string): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      // An update, not an upsert: a series that was never pushed gets no row, and the call still
      // succeeds. `marked_at` keeps its old value.
      const { error } = await client.from(TABLE).update({ deleted_at: iso(Date.now()), device_id: await getDeviceId() })
        .eq('user_id', userId).eq('profile_id', profileId).eq('series_id', String(seriesId));
      if (error) {
        logError('deleteEntry', error);
        return false;
      }
      logger.log(`${TAG} Soft-deleted series:${seriesId}`);
      return true;
    } catch (err) {
      logException('deleteEntry', err);
      return false;
    }
  }

  async pushAll(userId: string, profileId: string): Promise<number> {
    const client = cloud();
    if (!client) return 0;
    try {
      const entries = localEntries(profileId);
      if (entries.length === 0) {
        logger.log(`${TAG} No watched series to push`);
        return 0;
      }
      const deviceId = await getDeviceId();
      // All entries go in one call, so the result is either the full count or 0.
      const { error } = await client.from(TABLE).upsert(entries.map((e) => toRow(userId, e, deviceId)), { onConflict: CONFLICT });
      if (error) {
        logError('pushAll', error);
        return 0;
      }
      logger.log(`${TAG} Pushed ${entries.length} watched series`);
      return entries.length;
    } catch (err) {
      logException('pushAll', err);
      return 0;
    }
  }

  async pullAll(userId: string, profileId: string): Promise<number> {
    if (!cloud()) return 0;
    try {
      const remote = await this.fetchEntries(userId, profileId);
      if (remote.length === 0) {
        logger.log(`${TAG} No cloud watched series to pull`);
        return 0;
      }
      // Adds only the series the device lacks. One that is already marked locally keeps its own
      // time even when the cloud's is later, unlike in deltaSync.
      const fresh = remote.filter((e) => !(buildKey(profileId, e.seriesId) in store().entries));
      store().applyManyWatchedSeriesFromRemote(fresh);
      logger.log(`${TAG} Pulled ${fresh.length} new watched series from cloud`);
      return fresh.length;
    } catch (err) {
      logException('pullAll', err);
      return 0;
    }
  }

  async deltaSync(userId: string, profileId: string, since: number, report?: CloudCallReport): Promise<WatchedSeriesSyncResult> {
    const result: WatchedSeriesSyncResult = { pulled: 0, pushed: 0, deleted: 0 };
    if (!cloud()) return result;
    try {
      // Taken before the pull, so the comparison below uses the marks as they stood when the sync
      // began.
      const localById = new Map(localEntries(profileId).map((e) => [e.seriesId, e]));
      const remote = await this.fetchEntries(userId, profileId, report);
      const remoteById = new Map(remote.map((e) => [e.seriesId, e]));

      // The later mark wins and a tie changes nothing: local 100 against cloud 200 is pulled, 200
      // against 200 is not.
      const pulled = remote.filter((r) => {
        const mine = localById.get(r.seriesId);
        return !mine || r.markedAt > mine.markedAt;
      });
      store().applyManyWatchedSeriesFromRemote(pulled);
      result.pulled = pulled.length;

      // Without an earlier sync time there is no window to ask deletions for, so this step is
      // skipped.
      if (since > 0) {
        for (const gone of await this.fetchDeletedSince(userId, profileId, since, report)) {
          // Read from the store again because the pull has just changed it. For a deletion at 400,
          // a local mark from 300 is removed and one from 500 stays.
          const mine = store().entries[buildKey(profileId, gone.seriesId)];
          // A mark made after the deletion survives it.
          if (!mine || mine.markedAt > gone.deletedAt) continue;
          store().removeWatchedSeriesFromRemote(gone.seriesId, profileId);
          result.deleted++;
        }
      }

      // The local entries are listed afresh here; the earlier snapshot still holds the marks just
      // removed and would push them back to life.
      for (const e of localEntries(profileId)) {
        const theirs = remoteById.get(e.seriesId);
        // Pushed when the cloud has no live mark, has an older one, or the local mark is later
        // than the last sync. With `since` at 1000, a mark of 900 on both sides is skipped and one
        // of 1200 is sent even if the cloud has it too. Only successful pushes are counted.
        if ((!theirs || e.markedAt > theirs.markedAt || e.markedAt > since) && (await this.pushEntry(userId, e, report))) result.pushed++;
      }
      logger.log(`${TAG} Delta sync: pulled ${result.pulled}, pushed ${result.pushed}, deleted ${result.deleted}`);
    } catch (err) {
      logException('deltaSync', err, report);
    }
    // After an exception this still returns the counts reached so far.
    return result;
  }
}

export const watchedSeriesAdapter = new WatchedSeriesAdapter();
