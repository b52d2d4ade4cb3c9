/*
 * Exchanges watch progress between the local history store and the cloud, where a progress row
 * refers to a separate content row for the title or episode. Writes go through one backend
 * function, while reads join both tables and are converted by fromCloudFormat. Deleting works in
 * two steps: find the content ids, then remove the progress rows that refer to them. When both
 * sides know an entry, the strictly later `lastWatchedAt` decides. The store getter must be bound
 * before anything reads local entries.
 */
import {
  cloudEpisodeId, createEpisodeKey, fromCloudFormat, type CloudHistoryRow, type ContentType, type HistoryItem,
} from '../../history/types';
import { logger } from '../../logger';
import { adapterLog, cloud, deleteProfileRows, hasProfileRows, iso, rowsOf, type CloudCallReport } from './adapterFrame';

const TAG = '[HistoryAdapter]';
const log = adapterLog(TAG);
/**
 * `!inner` makes a filter on the joined table also drop the progress row. Without it,
 * pullSingleItem's filters on `history_content` would merely empty the joined part and still
 * return unrelated progress rows.
 */
const JOINED = '*, history_content!inner(*)';
const CONTENT_REF_SLICE = 100;

/**
 * Matches local entries with cloud ones. The profile is not passed in, so both sides of a
 * comparison have to be narrowed to the same profile first.
 */
const keyOf = (e: HistoryItem) => createEpisodeKey(e.id, e.type, e.episodeId);

/** What a pull reads and writes of the history store, which binds itself here as it loads. */
export interface HistoryStoreAccess {
  history: HistoryItem[];
  addManyFromRemote(items: readonly HistoryItem[]): void;
}

let readStore: (() => HistoryStoreAccess) | null = null;

export function bindHistoryStore(read: () => HistoryStoreAccess): void {
  readStore = read;
}

/**
 * Asks the bound getter on each use, so callers see the store as it is at that moment, and throws
 * while none is bound.
 */
const store = (): HistoryStoreAccess => {
  if (!readStore) throw new Error('[HistoryAdapter] history store not loaded');
  return readStore();
};

const localEntries = (profileId: string) => store().history.filter((e) => e.profileId === profileId);
/**
 * Rows that fromCloudFormat turns into null are dropped, so the result can be shorter than the
 * data received.
 */
const items = (data: unknown) => rowsOf<CloudHistoryRow>(data).map(fromCloudFormat).filter((e): e is HistoryItem => e !== null);

/**
 * The keys have to match the parameter names of the backend function, because the call passes
 * arguments by name. Empty text becomes null through `||`, while season and episode numbers use
 * `??` so that 0 is sent as 0.
 */
function progressParams(item: HistoryItem) {
  return {
    p_profile_id: item.profileId,
    p_content_type: item.type,
    p_content_id: String(item.id),
    p_episode_id: cloudEpisodeId(item.episodeId, () => logger.warn(
      `${TAG} episodeId "${item.episodeId}" is not numeric; using 0 for cloud push of ${item.type}:${item.id}. Cloud progress may collide for this entry.`,
    )),
    p_title: item.title || null,
    p_cover: item.cover || item.streamIcon || null,
    p_episode_title: item.episodeTitle || null,
    p_season_number: item.seasonNumber ?? null,
    p_episode_number: item.episodeNumber ?? null,
    p_tmdb_id: item.tmdb_id ?? null,
    p_position_seconds: item.positionSeconds,
    p_duration_seconds: item.durationSeconds,
    p_watched_at: iso(item.lastWatchedAt),
  };
}

/** Moves a profile's watch progress between the device and `user_history` / `history_content`. */
export class HistoryAdapter {
  /** The row is written under the caller's effective user by the backend itself; `_userId` is the frame's argument. */
  async pushItem(_userId: string, item: HistoryItem, report?: CloudCallReport): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const params = progressParams(item);
      const { error } = await client.rpc('upsert_history_progress', params);
      if (error) {
        // Logs the values as they were sent, so the episode id shown is the converted number and
        // not the local text.
        log.error('pushItem', error, report, {
          type: params.p_content_type, id: params.p_content_id, episode_id: params.p_episode_id, tmdb_id: params.p_tmdb_id,
          season: params.p_season_number, episode: params.p_episode_number, position: params.p_position_seconds, duration: params.p_duration_seconds,
        });
        return false;
      }
      logger.log(`${TAG} Pushed item ${item.type}:${item.id}`);
      return true;
    } catch (err) {
      log.exception('pushItem', err, report);
      return false;
    }
  }

  /**
   * Sends entries one after another, and one failure does not stop the rest, so pushed plus failed
   * equals the number of local entries. No cloud times are compared here. The store is read
   * outside any try block, so an unbound store throws to the caller.
   */
  async pushAll(userId: string, profileId: string, report?: CloudCallReport): Promise<{ pushed: number; failed: number }> {
    if (!cloud()) return { pushed: 0, failed: 0 };
    const entries = localEntries(profileId);
    if (entries.length === 0) {
      logger.log(`${TAG} No items to push`);
      return { pushed: 0, failed: 0 };
    }
    let pushed = 0;
    let failed = 0;
    for (const e of entries) {
      if (await this.pushItem(userId, e, report)) pushed++;
      else failed++;
    }
    if (failed > 0) logger.warn(`${TAG} Pushed ${pushed}/${entries.length} items (${failed} failed)`);
    else logger.log(`${TAG} Pushed ${pushed} items`);
    return { pushed, failed };
  }

  async fetchHistory(
    userId: string, profileId: string, options: { limit?: number; sinceTimestamp?: number; report?: CloudCallReport } = {},
  ): Promise<HistoryItem[]> {
    const client = cloud();
    if (!client) return [];
    try {
      let query = client.from('user_history').select(JOINED).eq('user_id', userId).eq('profile_id', profileId);
      // Filters on when the row last changed, while the order below follows when it was watched. A
      // timestamp of 0 adds no filter, which gives the full history.
      if (options.sinceTimestamp) query = query.gt('last_updated', iso(options.sinceTimestamp));
      let ordered = query.order('watched_at', { ascending: false });
      // A limit of 0 counts as no limit.
      if (options.limit) ordered = ordered.limit(options.limit);
      const { data, error } = await ordered;
      if (error) {
        log.error('fetchHistory', error, options.report);
        return [];
      }
      return items(data);
    } catch (err) {
      log.exception('fetchHistory', err, options.report);
      return [];
    }
  }

  async pullAll(userId: string, profileId: string, report?: CloudCallReport): Promise<number> {
    if (!cloud()) return 0;
    try {
      const remote = await this.fetchHistory(userId, profileId, { report });
      if (remote.length === 0) {
        logger.log(`${TAG} No cloud items to pull`);
        return 0;
      }
      const local = new Map(localEntries(profileId).map((e) => [keyOf(e), e]));
      // Equal times keep the local entry: with 1000 on both sides the cloud copy is skipped, and
      // at 1001 it is taken.
      const kept = remote.filter((r) => {
        const mine = local.get(keyOf(r));
        return !mine || r.lastWatchedAt > mine.lastWatchedAt;
      });
      store().addManyFromRemote(kept);
      logger.log(`${TAG} Pulled ${kept.length} items from cloud (${remote.length - kept.length} skipped as local is newer)`);
      return kept.length;
    } catch (err) {
      log.exception('pullAll', err, report);
      return 0;
    }
  }

  /**
   * Returns the entry without adding it to the local store. Null covers no client, a failure and
   * no match alike.
   */
  async pullSingleItem(userId: string, profileId: string, contentId: string, contentType: ContentType, episodeId?: string): Promise<HistoryItem | null> {
    const client = cloud();
    if (!client) return null;
    try {
      // Episode 0 stands for the title itself, so a missing or empty episode id looks up that row.
      const episode = episodeId !== undefined && episodeId !== '' ? cloudEpisodeId(episodeId) : 0;
      const { data, error } = await client.from('user_history').select(JOINED)
        .eq('user_id', userId).eq('profile_id', profileId)
        .eq('history_content.content_type', contentType).eq('history_content.content_id', contentId).eq('history_content.episode_id', episode)
        .limit(1).maybeSingle();
      if (error) {
        log.error('pullSingleItem', error);
        return null;
      }
      return data ? fromCloudFormat(data as CloudHistoryRow) : null;
    } catch (err) {
      log.exception('pullSingleItem', err);
      return null;
    }
  }

  /** Removes the progress row of one title (episode 0 unless an episode is given); its content row stays. */
  async deleteItem(userId: string, profileId: string, contentId: string, contentType: string, episodeId?: string | number): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const episode = cloudEpisodeId(episodeId);
      // Content rows are looked up without user or profile, because they describe the title and
      // not who watched it. Only the delete on `user_history` below is narrowed to one profile.
      const lookup = await client.from('history_content').select('id')
        .eq('content_type', contentType).eq('content_id', contentId).eq('episode_id', episode).maybeSingle();
      if (lookup.error) {
        log.error('deleteItem (lookup)', lookup.error);
        return false;
      }
      const ref = (lookup.data as { id?: string } | null)?.id;
      // Progress is deleted by content id, so without a content row there is nothing to remove and
      // the call counts as done.
      if (!ref) {
        logger.log(`${TAG} deleteItem: no content ref for ${contentType}:${contentId}:${episode}`);
        return true;
      }
      const { error } = await client.from('user_history').delete().eq('user_id', userId).eq('profile_id', profileId).eq('content_ref_id', ref);
      if (error) {
        log.error('deleteItem', error);
        return false;
      }
      logger.log(`${TAG} Deleted ${contentType}:${contentId}:${episode}`);
      return true;
    } catch (err) {
      log.exception('deleteItem', err);
      return false;
    }
  }

  /**
   * Removes the progress rows of a title and of every episode under it; the
   * content rows stay. Used when a provider id stops existing, so that no
   * episode row under it comes back on another device's pull.
   */
  async deleteAllForContent(userId: string, profileId: string, contentId: string, contentType: string): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      // With no filter on the episode, this finds the title's own row and those of its episodes.
      // If there are none, the loop does not run and the result is true.
      const lookup = await client.from('history_content').select('id').eq('content_type', contentType).eq('content_id', contentId);
      if (lookup.error) {
        log.error('deleteAllForContent (lookup)', lookup.error);
        return false;
      }
      const refs = rowsOf<{ id?: string }>(lookup.data).map((r) => r.id).filter((id): id is string => typeof id === 'string');
      // Slices keep the request line short for a series with hundreds of episodes.
      for (let i = 0; i < refs.length; i += CONTENT_REF_SLICE) {
        // With 250 ids, `i` takes 0, 100 and 200 and the slices hold 100, 100 and 50. A failure in
        // the second request leaves the first 100 deleted; since the content rows stay, calling
        // again finds the same ids and continues with the rest.
        const { error } = await client.from('user_history').delete()
          .eq('user_id', userId).eq('profile_id', profileId).in('content_ref_id', refs.slice(i, i + CONTENT_REF_SLICE));
        if (error) {
          log.error('deleteAllForContent', error);
          return false;
        }
      }
      logger.log(`${TAG} Deleted ${contentType}:${contentId} with its episodes (${refs.length} content rows)`);
      return true;
    } catch (err) {
      log.exception('deleteAllForContent', err);
      return false;
    }
  }

  deleteAll(userId: string, profileId: string, report?: CloudCallReport): Promise<boolean> {
    return deleteProfileRows(TAG, 'user_history', userId, profileId, 'Deleted all cloud history', report);
  }

  /**
   * Pulls first, then pushes. The fetch is limited by `since`, so a key missing from `remoteByKey`
   * may exist in the cloud and simply not have changed after that time. When both times are equal
   * the entry moves in neither direction.
   */
  async deltaSync(userId: string, profileId: string, since: number, report?: CloudCallReport): Promise<{ pulled: number; pushed: number }> {
    const result = { pulled: 0, pushed: 0 };
    if (!cloud()) return result;
    try {
      const remote = await this.fetchHistory(userId, profileId, { sinceTimestamp: since, report });
      const local = localEntries(profileId);
      const remoteByKey = new Map(remote.map((e) => [keyOf(e), e]));
      const localByKey = new Map(local.map((e) => [keyOf(e), e]));

      const pulled = remote.filter((r) => {
        const mine = localByKey.get(keyOf(r));
        return !mine || r.lastWatchedAt > mine.lastWatchedAt;
      });
      store().addManyFromRemote(pulled);
      result.pulled = pulled.length;

      for (const e of local) {
        // With `since` at 1000, an entry watched at 900 is skipped. One watched at 2000 is pushed
        // if the cloud row was not fetched or holds an earlier time. The loop runs over the list
        // taken before the pull, so newly pulled entries are not sent straight back.
        if (!(e.lastWatchedAt > since)) continue;
        const theirs = remoteByKey.get(keyOf(e));
        if ((!theirs || e.lastWatchedAt > theirs.lastWatchedAt) && (await this.pushItem(userId, e, report))) result.pushed++;
      }
      logger.log(`${TAG} Delta sync: pulled ${result.pulled}, pushed ${result.pushed}`);
    } catch (err) {
      log.exception('deltaSync', err, report);
    }
    return result;
  }

  hasCloudHistory(userId: string, profileId: string): Promise<boolean> {
    return hasProfileRows(TAG, 'hasCloudHistory', 'user_history', userId, profileId);
  }

  /**
   * Reads one progress row by its own id, with the join supplying the content columns for the
   * conversion. No match yields null data instead of an error, and the local store is not changed.
   */
  async pullById(historyId: string): Promise<HistoryItem | null> {
    const client = cloud();
    if (!client) return null;
    try {
      const { data, error } = await client.from('user_history').select(JOINED).eq('id', historyId).maybeSingle();
      if (error) {
        log.error('pullById', error);
        return null;
      }
      return data ? fromCloudFormat(data as CloudHistoryRow) : null;
    } catch (err) {
      log.exception('pullById', err);
      return null;
    }
  }

  /**
   * Turns the content id held by a progress row back into the title, type and episode it refers
   * to. Null means no client, a failure or no such row.
   */
  async resolveContentRef(contentRefId: string): Promise<{ content_id: string; content_type: ContentType; episode_id: number } | null> {
    const client = cloud();
    if (!client) return null;
    try {
      const { data, error } = await client.from('history_content').select('content_id, content_type, episode_id').eq('id', contentRefId).maybeSingle();
      if (error) {
        log.error('resolveContentRef', error);
        return null;
      }
      return (data as { content_id: string; content_type: ContentType; episode_id: number } | null) ?? null;
    } catch (err) {
      log.exception('resolveContentRef', err);
      return null;
    }
  }
}

/**
 * The class has no fields of its own, so the instance can be shared; the bound store getter lives
 * in the module.
 */
export const historyAdapter = new HistoryAdapter();
