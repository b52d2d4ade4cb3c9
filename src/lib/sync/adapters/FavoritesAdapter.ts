/*
 * Exchanges favourites between the local store and a cloud table. The store is reached through a
 * getter that must be bound before a method needs it, and the cloud through a client that may be
 * absent. A removed favourite keeps its row with `deleted_at` set, so that another device can find
 * the removal in its next delta sync. That sync joins the pieces: it fetches live rows, applies
 * removals, then pushes what is newer locally. Failures are logged and come back as an empty,
 * false, zero or -1 result.
 */
import type { Favorite, FavoriteType } from '../../favorites/favoriteTypes';
import { cloudTime } from '../../history/types';
import { logger } from '../../logger';
import { getDeviceId } from '../../supabase/deviceId';
import { adapterLog, cloud, deleteProfileRows, hasProfileRows, iso, rowsOf, type CloudCallReport } from './adapterFrame';

const TABLE = 'user_favorites';
/**
 * One row per user, profile, content id and type. Pushing a favourite that was soft deleted lands
 * on its old row and, since toRow sets `deleted_at` to null, makes it live again.
 */
const CONFLICT = 'user_id,profile_id,content_id,content_type';
const TAG = '[FavoritesAdapter]';
const log = adapterLog(TAG);

interface FavoriteRow {
  profile_id: string;
  content_id: string;
  content_type: FavoriteType;
  title: string | null;
  cover: string | null;
  tmdb_id: number | null;
  added_at: string | null;
  metadata: { stream_icon?: string | null } | null;
  position: number | null;
}

export interface DeltaSyncResult {
  pulled: number;
  pushed: number;
  deleted: number;
}

/**
 * Ids may be numbers on the device but are sent to the cloud as text. Converting them lets 42 and
 * "42" meet under one key, while the type keeps equal ids of different types apart.
 */
const typeId = (type: string, id: string | number) => `${type}:${String(id)}`;

/**
 * Empty text becomes null through `||`, whereas `position` uses `??` so that 0, a valid first
 * place, survives. A missing or zero `addedAt` is replaced by the current time.
 */
function toRow(userId: string, f: Favorite, deviceId: string) {
  return {
    user_id: userId,
    profile_id: f.profileId,
    content_id: String(f.id),
    content_type: f.type,
    title: f.title || null,
    cover: f.cover || f.coverUrl || null,
    tmdb_id: f.tmdb_id ?? null,
    added_at: iso(f.addedAt || Date.now()),
    metadata: f.streamIcon ? { stream_icon: f.streamIcon } : {},
    device_id: deviceId,
    position: f.position ?? null,
    deleted_at: null,
  };
}

/**
 * Returns null for a row without a content id, type or profile, since such a row could not be
 * matched to a local favourite; fetchFavorites filters these out. Optional fields are set only
 * when the row has a value.
 */
function fromRow(row: FavoriteRow): Favorite | null {
  if (row.content_id === null || row.content_id === undefined || !row.content_type || !row.profile_id) return null;
  const f: Favorite = { id: row.content_id, type: row.content_type, profileId: row.profile_id, addedAt: cloudTime(row.added_at) };
  if (row.title) f.title = row.title;
  // toRow accepts either cover field but stores one column, so both fields are filled again on the
  // way back.
  if (row.cover) {
    f.cover = row.cover;
    f.coverUrl = row.cover;
  }
  if (row.tmdb_id !== null && row.tmdb_id !== undefined) f.tmdb_id = row.tmdb_id;
  if (row.metadata?.stream_icon) f.streamIcon = row.metadata.stream_icon;
  if (row.position !== null && row.position !== undefined) f.position = row.position;
  return f;
}

/** What a pull reads and writes of the favourites store, which binds itself here as it loads. */
export interface FavoritesStoreAccess {
  isFavorite(id: string | number, type: FavoriteType, profileId: string): boolean;
  getFavorites(profileId?: string, type?: FavoriteType): Favorite[];
  addManyFromRemote(items: readonly Favorite[]): void;
  removeFromRemote(id: string | number, type: FavoriteType, profileId: string): void;
}

/**
 * Holds a getter rather than the store itself, so each use asks for the store anew instead of
 * keeping an early copy.
 */
let readStore: (() => FavoritesStoreAccess) | null = null;

export function bindFavoritesStore(read: () => FavoritesStoreAccess): void {
  readStore = read;
}

/**
 * Throws until bindFavoritesStore has run. The methods here call it inside their try blocks, so an
 * unbound store shows up as a logged exception and zero counts.
 */
const store = (): FavoritesStoreAccess => {
  if (!readStore) throw new Error('[FavoritesAdapter] favourites store not loaded');
  return readStore();
};

/** Moves a profile's favourites between the device and `user_favorites`; removals are soft deletes. */
export class FavoritesAdapter {
  async fetchFavorites(
    userId: string, profileId: string, options: { type?: FavoriteType; sinceTimestamp?: number; report?: CloudCallReport } = {},
  ): Promise<Favorite[]> {
    const client = cloud();
    if (!client) return [];
    try {
      let query = client.from(TABLE).select('*').eq('user_id', userId).eq('profile_id', profileId).is('deleted_at', null);
      if (options.type) query = query.eq('content_type', options.type);
      // The bound is on the time a favourite was added, not on its last change, and a value of 0
      // means no bound at all.
      if (options.sinceTimestamp) query = query.gt('added_at', iso(options.sinceTimestamp));
      const { data, error } = await query.order('added_at', { ascending: false });
      if (error) {
        log.error('fetchFavorites', error, options.report);
        return [];
      }
      return rowsOf<FavoriteRow>(data).map(fromRow).filter((f): f is Favorite => f !== null);
    } catch (err) {
      log.exception('fetchFavorites', err, options.report);
      return [];
    }
  }

  /**
   * Finds the removals deleteFavorite has marked, strictly later than `since`. Only the id and
   * type are read, which with the profile is all the store needs to drop an entry.
   */
  async fetchDeletedSince(
    userId: string, profileId: string, since: number, report?: CloudCallReport,
  ): Promise<{ contentId: string; contentType: FavoriteType }[]> {
    const client = cloud();
    if (!client) return [];
    try {
      const { data, error } = await client.from(TABLE).select('content_id, content_type')
        .eq('user_id', userId).eq('profile_id', profileId).not('deleted_at', 'is', null).gt('deleted_at', iso(since));
      if (error) {
        log.error('fetchDeletedSince', error, report);
        return [];
      }
      return rowsOf<{ content_id: string; content_type: FavoriteType }>(data)
        .filter((r) => r.content_id !== null && r.content_type !== null)
        .map((r) => ({ contentId: String(r.content_id), contentType: r.content_type }));
    } catch (err) {
      log.exception('fetchDeletedSince', err, report);
      return [];
    }
  }

  async pushFavorite(userId: string, favorite: Favorite, report?: CloudCallReport): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const { error } = await client.from(TABLE).upsert(toRow(userId, favorite, await getDeviceId()), { onConflict: CONFLICT });
      if (error) {
        log.error('pushFavorite', error, report);
        return false;
      }
      logger.log(`${TAG} Pushed favorite ${favorite.type}:${favorite.id}`);
      return true;
    } catch (err) {
      log.exception('pushFavorite', err, report);
      return false;
    }
  }

  /** Number written; 0 for an empty list; -1 when the bulk write failed. */
  async pushMultiple(userId: string, favorites: readonly Favorite[]): Promise<number> {
    const client = cloud();
    if (!client) return 0;
    if (favorites.length === 0) return 0;
    try {
      const deviceId = await getDeviceId();
      // The batch is a single statement that succeeds or fails as a whole, which is why the result
      // is either the full length or -1 and never a partial count.
      const { error } = await client.from(TABLE).upsert(favorites.map((f) => toRow(userId, f, deviceId)), { onConflict: CONFLICT });
      if (error) {
        log.error('pushMultiple', error);
        return -1;
      }
      logger.log(`${TAG} Pushed ${favorites.length} favorites (bulk)`);
      return favorites.length;
    } catch (err) {
      log.exception('pushMultiple', err);
      return -1;
    }
  }

  /**
   * Marks the row instead of deleting it, because fetchDeletedSince could not report a row that is
   * gone. When no row matches, the update changes nothing and the result is still true.
   */
  async deleteFavorite(userId: string, profileId: string, contentId: string, contentType: string): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const { error } = await client.from(TABLE).update({ deleted_at: iso(Date.now()), device_id: await getDeviceId() })
        .eq('user_id', userId).eq('profile_id', profileId).eq('content_id', String(contentId)).eq('content_type', contentType);
      if (error) {
        log.error('deleteFavorite', error);
        return false;
      }
      logger.log(`${TAG} Soft deleted favorite ${contentType}:${contentId}`);
      return true;
    } catch (err) {
      log.exception('deleteFavorite', err);
      return false;
    }
  }

  /**
   * Sends the profile's whole local list without comparing it to the cloud, so local values
   * replace the stored ones. A failed write gives 0 here, not the -1 of pushMultiple.
   */
  async pushAll(userId: string, profileId: string, report?: CloudCallReport): Promise<number> {
    const client = cloud();
    if (!client) return 0;
    try {
      const favorites = store().getFavorites(profileId);
      if (favorites.length === 0) {
        logger.log(`${TAG} No favorites to push`);
        return 0;
      }
      const deviceId = await getDeviceId();
      const { error } = await client.from(TABLE).upsert(favorites.map((f) => toRow(userId, f, deviceId)), { onConflict: CONFLICT });
      if (error) {
        log.error('pushAll', error, report);
        return 0;
      }
      logger.log(`${TAG} Pushed ${favorites.length} favorites`);
      return favorites.length;
    } catch (err) {
      log.exception('pushAll', err, report);
      return 0;
    }
  }

  async pullAll(userId: string, profileId: string, report?: CloudCallReport): Promise<number> {
    if (!cloud()) return 0;
    try {
      const remote = await this.fetchFavorites(userId, profileId, { report });
      if (remote.length === 0) {
        logger.log(`${TAG} No cloud favorites to pull`);
        return 0;
      }
      // Only favourites the device lacks are added. One held on both sides is left alone even when
      // the cloud copy is more recent; deltaSync is the method that compares times.
      const fresh = remote.filter((f) => !store().isFavorite(f.id, f.type, profileId));
      store().addManyFromRemote(fresh);
      logger.log(`${TAG} Pulled ${fresh.length} new favorites from cloud`);
      return fresh.length;
    } catch (err) {
      log.exception('pullAll', err, report);
      return 0;
    }
  }

  /**
   * A `since` of 0 turns the delta into a full comparison: the removal step is skipped and each
   * local favourite with a positive `addedAt` is considered for pushing.
   */
  syncFavorites(userId: string, profileId: string, report?: CloudCallReport): Promise<DeltaSyncResult> {
    return this.deltaSync(userId, profileId, 0, report);
  }

  deleteAll(userId: string, profileId: string, report?: CloudCallReport): Promise<boolean> {
    return deleteProfileRows(TAG, TABLE, userId, profileId, 'Hard deleted all cloud favorites', report);
  }

  hasCloudFavorites(userId: string, profileId: string): Promise<boolean> {
    return hasProfileRows(TAG, 'hasCloudFavorites', TABLE, userId, profileId, true);
  }

  /**
   * The order is pull, remove, push. `since` limits the removals and the pushes but not the fetch:
   * the live rows are read in full, so that a key missing from `remoteByKey` is not just an
   * unchanged row.
   */
  async deltaSync(userId: string, profileId: string, since: number, report?: CloudCallReport): Promise<DeltaSyncResult> {
    const result: DeltaSyncResult = { pulled: 0, pushed: 0, deleted: 0 };
    if (!cloud()) return result;
    try {
      const local = store().getFavorites(profileId);
      const localByKey = new Map(local.map((f) => [typeId(f.type, f.id), f]));
      const remote = await this.fetchFavorites(userId, profileId, { report });
      const remoteByKey = new Map(remote.map((f) => [typeId(f.type, f.id), f]));

      const pulled = remote.filter((r) => {
        const mine = localByKey.get(typeId(r.type, r.id));
        // The cloud wins a tie. With both times at 1000 the cloud copy is pulled and the push test
        // below, 1000 > 1000, fails; with 2000 locally against 1000 the local copy is pushed. When
        // both sides hold the favourite but either time is missing, neither direction applies.
        return !mine || (!!mine.addedAt && !!r.addedAt && r.addedAt >= mine.addedAt);
      });
      store().addManyFromRemote(pulled);
      result.pulled = pulled.length;

      if (since > 0) {
        for (const gone of await this.fetchDeletedSince(userId, profileId, since, report)) {
          // Skipping favourites the device does not hold keeps `deleted` a count of entries it
          // actually had.
          if (!store().isFavorite(gone.contentId, gone.contentType, profileId)) continue;
          store().removeFromRemote(gone.contentId, gone.contentType, profileId);
          result.deleted++;
          logger.log(`${TAG} Removed locally deleted favorite ${gone.contentType}:${gone.contentId}`);
        }
      }

      // The store is read again instead of reusing `local`, because that list predates the
      // removals; pushing from it would clear `deleted_at` and bring removed favourites back.
      for (const f of store().getFavorites(profileId)) {
        // Written as a negated comparison so that an unusable time, such as NaN, is skipped too.
        // With `since` at 5000, a favourite added at 5000 is passed over and one added at 5001 is
        // considered.
        if (!(f.addedAt > since)) continue;
        const theirs = remoteByKey.get(typeId(f.type, f.id));
        const newer = !theirs || (!!theirs.addedAt && !!f.addedAt && f.addedAt > theirs.addedAt);
        if (newer && (await this.pushFavorite(userId, f, report))) result.pushed++;
      }
      logger.log(`${TAG} Delta sync: pulled ${result.pulled}, pushed ${result.pushed}, deleted ${result.deleted}`);
    } catch (err) {
      log.exception('deltaSync', err, report);
    }
    return result;
  }

  /**
   * Erases marked rows for good, across all profiles of the user. After that fetchDeletedSince
   * cannot report them, so `days` also limits how long a device may stay away and still learn of a
   * removal.
   */
  async cleanupOldDeleted(userId: string, days = 30): Promise<number> {
    const client = cloud();
    if (!client) return 0;
    try {
      const before = new Date();
      before.setDate(before.getDate() - days);
      // The trailing select makes the delete return the rows it removed, which is where the count
      // comes from.
      const { data, error } = await client.from(TABLE).delete()
        .eq('user_id', userId).not('deleted_at', 'is', null).lt('deleted_at', before.toISOString()).select('content_id');
      if (error) {
        log.error('cleanupOldDeleted', error);
        return 0;
      }
      const n = rowsOf(data).length;
      logger.log(`${TAG} Cleaned up ${n} old deleted favorites`);
      return n;
    } catch (err) {
      log.exception('cleanupOldDeleted', err);
      return 0;
    }
  }
}

export const favoritesAdapter = new FavoritesAdapter();
