import { invalidateEnrichedContentCache } from '../../metadata-enrichment/useEnrichedContent';
import { invalidateSmartviewIdentity } from '../../metadata-enrichment/useSmartviewIdentity';
import { getPlatform } from '../../platform/Platform';
import { getEpisodeBySeasonAndNumber } from '../db/episodes';
import { getMovieByTmdbId } from '../db/movieReads';
import { getSeriesByTmdbId } from '../db/seriesReads';
import { useFavoritesStore, type Favorite } from '../favorites/useFavoritesStore';
import { createEpisodeKey, type HistoryItem } from '../history/types';
import { useHistoryStore } from '../history/useHistoryStore';
import { logger } from '../logger';
import { favoritesAdapter } from '../sync/adapters/FavoritesAdapter';
import { historyAdapter } from '../sync/adapters/HistoryAdapter';
import { effectiveCloudUserId } from '../sync/mirrorToCloud';

const TAG = '[ProviderMigration]';
const flagKey = (profileId: string) => `pending_provider_migration_${profileId}`;

/** One item moved to the new provider's id. */
export interface ProviderIdChange {
  oldId: string | number;
  newId: string;
  type: 'movie' | 'series';
}

export interface ProviderMigrationResult {
  history: ProviderIdChange[];
  favorites: ProviderIdChange[];
  /** The cloud resync, started without waiting; it never rejects. */
  cloudSync: Promise<void>;
}

interface NewTitle {
  id: string;
  name: string;
  cover: string | null | undefined;
}

export async function setPendingProviderMigration(profileId: string): Promise<void> {
  await getPlatform().asyncStorage.setItem(flagKey(profileId), 'true');
  logger.log(`${TAG} Pending migration flag set for profile ${profileId}`);
}

export async function hasPendingProviderMigration(profileId: string): Promise<boolean> {
  return (await getPlatform().asyncStorage.getItem(flagKey(profileId))) === 'true';
}

/** Runs a pending migration and clears its flag; a run that fails keeps the flag for the next completed enrichment. Never throws. */
export async function checkAndMigrateForProviderChange(profileId: string): Promise<void> {
  try {
    if (!(await hasPendingProviderMigration(profileId))) return;
    logger.log(`${TAG} Pending migration found for profile ${profileId}, starting...`);
    await migrateDataForProviderChange(profileId);
    await getPlatform().asyncStorage.removeItem(flagKey(profileId));
    logger.log(`${TAG} Migration complete, pending flag cleared`);
  } catch (err) {
    logger.error(`${TAG} Error during provider migration:`, err);
  }
}

/** The history and favourites of the profile moved to the ids of its new catalogue, by TMDb id. */
export async function migrateDataForProviderChange(profileId: string): Promise<ProviderMigrationResult> {
  const history = await migrateHistory(profileId);
  const favorites = await migrateFavorites(profileId);
  const cloudSync = syncMigratedToCloud(profileId, history, favorites).catch((err) => {
    logger.warn(`${TAG} Cloud sync failed (will be caught by next syncWithSupabase):`, err);
  });
  invalidateEnrichedContentCache();
  invalidateSmartviewIdentity();
  logger.log(`${TAG} Migrated ${history.length} history items and ${favorites.length} favorites`);
  return { history, favorites, cloudSync };
}

async function lookUp(profileId: string, type: 'movie' | 'series', tmdbId: number): Promise<NewTitle | null> {
  if (type === 'movie') {
    const row = await getMovieByTmdbId(profileId, tmdbId);
    return row ? { id: String(row.movie_id), name: row.name, cover: row.cover } : null;
  }
  const row = await getSeriesByTmdbId(profileId, tmdbId);
  return row ? { id: String(row.series_id), name: row.name, cover: row.cover } : null;
}

const hasTmdb = (item: { tmdb_id?: number | null }) => item.tmdb_id !== undefined && item.tmdb_id !== null;
const sample = (items: readonly { type: string; id: string | number; tmdb_id?: number | null }[]) =>
  items.slice(0, 3).map((i) => `${i.type}:${i.id} tmdb=${i.tmdb_id ?? 'none'}`).join(', ');
const isMigratable = (type: string): type is 'movie' | 'series' => type === 'movie' || type === 'series';
const hasEpisodeId = (e: HistoryItem) => e.episodeId !== undefined && e.episodeId !== null && e.episodeId !== '';

// ---- history -----------------------------------------------------------------------

async function migrateEntry(profileId: string, entry: HistoryItem & { type: 'movie' | 'series' }): Promise<HistoryItem | null> {
  const tmdbId = entry.tmdb_id!;
  const found = await lookUp(profileId, entry.type, tmdbId);
  const label = entry.type === 'movie' ? 'Movie' : 'Series';
  logger.log(`${TAG} ${label} lookup tmdb=${tmdbId}: ${found ? `found ${found.id}` : 'NOT FOUND'} (current id=${entry.id})`);
  if (!found || found.id === String(entry.id)) return null;
  const migrated: HistoryItem = { ...entry, id: found.id, title: found.name, cover: found.cover ?? undefined };
  if (entry.type === 'series' && hasEpisodeId(entry) && entry.seasonNumber !== undefined && entry.episodeNumber !== undefined) {
    const episode = await getEpisodeBySeasonAndNumber(profileId, found.id, entry.seasonNumber, entry.episodeNumber);
    if (episode) {
      migrated.episodeId = episode.id;
      if (episode.title !== null && episode.title !== undefined) migrated.episodeTitle = episode.title;
    }
  }
  logger.log(`${TAG} ${label} migrated: ${entry.id} → ${found.id} (tmdb: ${tmdbId})`);
  return migrated;
}

/**
 * The profile's entries waiting to be replaced, by type and TMDb id, in list
 * order. A series entry without an episode id stands in for any episode; one
 * with an episode id only for the same season and episode.
 */
class ReplacementQueues {
  private readonly queues = new Map<string, number[]>();
  private readonly heads = new Map<string, number>();

  constructor(list: readonly HistoryItem[], profileId: string) {
    list.forEach((e, i) => {
      if (e.profileId !== profileId || !hasTmdb(e)) return;
      this.push(ReplacementQueues.key(e, e.type === 'series' && hasEpisodeId(e)), i);
    });
  }

  private static key(e: HistoryItem, byEpisode: boolean): string {
    return byEpisode ? `${e.type}:${e.tmdb_id}:S${e.seasonNumber}:E${e.episodeNumber}` : `${e.type}:${e.tmdb_id}`;
  }

  private push(key: string, index: number) {
    const queue = this.queues.get(key);
    if (queue) queue.push(index);
    else this.queues.set(key, [index]);
  }

  /**
   * The first usable index of a queue. Every entry of one type and TMDb id
   * maps to the same new id in one run, so an entry that already carries it
   * (or was replaced) is never usable again and is dropped for good; that
   * keeps the whole pass linear.
   */
  private head(key: string, list: readonly HistoryItem[], newId: string, used: ReadonlySet<number>): number | undefined {
    const queue = this.queues.get(key);
    if (!queue) return undefined;
    let at = this.heads.get(key) ?? 0;
    while (at < queue.length && (used.has(queue[at]!) || String(list[queue[at]!]!.id) === newId)) at++;
    this.heads.set(key, at);
    return queue[at];
  }

  /** The first entry that the migrated entry replaces, or undefined. */
  take(migrated: HistoryItem, list: readonly HistoryItem[], used: ReadonlySet<number>): number | undefined {
    const newId = String(migrated.id);
    const any = this.head(ReplacementQueues.key(migrated, false), list, newId, used);
    if (migrated.type !== 'series') return any;
    const same = this.head(ReplacementQueues.key(migrated, true), list, newId, used);
    if (any === undefined) return same;
    return same === undefined || any < same ? any : same;
  }
}

/** Keeps one entry per key: the greater progress, the more recent on a tie. */
function deduplicate(list: HistoryItem[], profileId: string): { list: HistoryItem[]; removed: number } {
  const held = new Map<string, number>();
  const removed = new Set<number>();
  list.forEach((e, i) => {
    if (e.profileId !== profileId) return;
    const key = createEpisodeKey(e.id, e.type, e.episodeId);
    const j = held.get(key);
    if (j === undefined) {
      held.set(key, i);
      return;
    }
    const kept = list[j]!;
    const laterWins = e.progressPercent > kept.progressPercent
      || (e.progressPercent === kept.progressPercent && e.lastWatchedAt > kept.lastWatchedAt);
    removed.add(laterWins ? j : i);
    if (laterWins) held.set(key, i);
  });
  return { list: removed.size > 0 ? list.filter((_, i) => !removed.has(i)) : list, removed: removed.size };
}

function applyHistoryMigration(history: readonly HistoryItem[], profileId: string, migrated: readonly HistoryItem[]): HistoryItem[] {
  const next = [...history];
  const queues = new ReplacementQueues(history, profileId);
  const used = new Set<number>();
  for (const entry of migrated) {
    const index = queues.take(entry, next, used);
    if (index === undefined) continue;
    next[index] = entry;
    used.add(index);
  }
  const { list, removed } = deduplicate(next, profileId);
  if (removed > 0) logger.log(`${TAG} Deduplicated ${removed} history items`);
  return list;
}

async function migrateHistory(profileId: string): Promise<ProviderIdChange[]> {
  const entries = useHistoryStore.getState().history.filter((e) => e.profileId === profileId);
  const withTmdb = entries.filter(hasTmdb);
  logger.log(`${TAG} History: ${entries.length} total, ${withTmdb.length} with tmdb_id (${entries.length - withTmdb.length} without)`);
  if (withTmdb.length === 0) {
    if (entries.length > 0) logger.log(`${TAG} Sample items without tmdb_id: ${sample(entries)}`);
    logger.log(`${TAG} No history items with tmdb_id to migrate`);
    return [];
  }
  const changes: ProviderIdChange[] = [];
  const migrated: HistoryItem[] = [];
  for (const entry of withTmdb) {
    if (!isMigratable(entry.type)) continue;
    try {
      const moved = await migrateEntry(profileId, entry as HistoryItem & { type: 'movie' | 'series' });
      if (!moved) continue;
      migrated.push(moved);
      changes.push({ oldId: entry.id, newId: String(moved.id), type: entry.type });
    } catch (err) {
      logger.warn(`${TAG} Failed to migrate history item ${entry.type}:${entry.id}:`, err);
    }
  }
  if (migrated.length > 0) {
    useHistoryStore.setState((s) => ({ history: applyHistoryMigration(s.history, profileId, migrated) }));
  }
  return changes;
}

// ---- favourites --------------------------------------------------------------------

async function migrateFavorites(profileId: string): Promise<ProviderIdChange[]> {
  const store = useFavoritesStore;
  const favorites = store.getState().getFavorites(profileId);
  const withTmdb = favorites.filter(hasTmdb);
  logger.log(`${TAG} Favorites: ${favorites.length} total, ${withTmdb.length} with tmdb_id (${favorites.length - withTmdb.length} without)`);
  if (withTmdb.length === 0) {
    if (favorites.length > 0) logger.log(`${TAG} Sample favorites without tmdb_id: ${sample(favorites)}`);
    logger.log(`${TAG} No favorites with tmdb_id to migrate`);
    return [];
  }
  const changes: ProviderIdChange[] = [];
  // Provider ids are sequential integers, so the old and new ranges overlap: the
  // favourite found at a new id may be another title that has not moved yet (or
  // has just moved away, which the stale `favoriteKeys` still shows). Only the
  // same title there, or one rewritten in this run, makes this one a duplicate.
  const rewritten = new Set<Favorite>();
  const ofProfile = (f: Favorite, type: Favorite['type'], id: string) => f.profileId === profileId && f.type === type && String(f.id) === id;
  for (const favorite of withTmdb) {
    const { type } = favorite;
    if (!isMigratable(type)) continue;
    try {
      const found = await lookUp(profileId, type, favorite.tmdb_id!);
      const oldId = String(favorite.id);
      if (!found || found.id === oldId) continue;
      const label = type === 'movie' ? 'Favorite movie' : 'Favorite series';
      const current = store.getState().favorites;
      const sameTitle = (f: Favorite) => ofProfile(f, type, found.id) && (rewritten.has(f) || f.tmdb_id === favorite.tmdb_id);
      if (current.some(sameTitle)) {
        logger.log(`${TAG} ${label} ${found.id} already exists, removing old ${oldId}`);
        if (current.some((f) => rewritten.has(f) && ofProfile(f, type, oldId))) {
          // The old id now belongs to a title moved there in this run: drop only
          // the stale entry; the cloud row at that id is the moved title's.
          store.setState((s) => ({ favorites: s.favorites.filter((f) => rewritten.has(f) || !ofProfile(f, type, oldId)) }));
        } else {
          store.getState().removeFavorite(favorite.id, type, profileId);
        }
        continue;
      }
      // A favourite moved here earlier in this run may carry the same id as this
      // one now; it is not rewritten again.
      const matches = (f: Favorite) => !rewritten.has(f) && ofProfile(f, type, oldId);
      store.setState((s) => ({
        favorites: s.favorites.map((f) => {
          if (!matches(f)) return f;
          const moved = { ...f, id: found.id, title: found.name, cover: found.cover ?? undefined };
          rewritten.add(moved);
          return moved;
        }),
      }));
      changes.push({ oldId: favorite.id, newId: found.id, type });
      logger.log(`${TAG} ${label} migrated: ${oldId} → ${found.id} (tmdb: ${favorite.tmdb_id})`);
    } catch (err) {
      logger.warn(`${TAG} Failed to migrate favorite ${type}:${favorite.id}:`, err);
    }
  }
  if (changes.length > 0) store.getState()._rehydrateKeys();
  return changes;
}

// ---- cloud -------------------------------------------------------------------------

/** Each change once, in first-seen order: the episodes of one series all record the same move. */
function distinct(changes: readonly ProviderIdChange[]): ProviderIdChange[] {
  const seen = new Map<string, ProviderIdChange>();
  for (const c of changes) {
    const key = `${c.type}:${String(c.oldId)}→${c.newId}`;
    if (!seen.has(key)) seen.set(key, c);
  }
  return [...seen.values()];
}

/**
 * Old rows first, every one of them, then the new: when the old id of one
 * title is the new id of another, the second title's fresh row must not be
 * deleted after it was written.
 */
async function syncMigratedToCloud(profileId: string, history: readonly ProviderIdChange[], favorites: readonly ProviderIdChange[]): Promise<void> {
  const userId = await effectiveCloudUserId();
  if (!userId) return;
  const each = async (changes: readonly ProviderIdChange[], kind: string, step: (c: ProviderIdChange) => Promise<unknown>) => {
    for (const c of changes) {
      try {
        await step(c);
      } catch (err) {
        logger.warn(`${TAG} Cloud sync failed for ${kind} ${c.type}:${c.oldId}→${c.newId}:`, err);
      }
    }
  };
  const historyMoves = distinct(history);
  const favoriteMoves = distinct(favorites);
  await each(historyMoves, 'history', (c) => historyAdapter.deleteAllForContent(userId, profileId, String(c.oldId), c.type));
  const byTitle = new Map<string, HistoryItem[]>();
  for (const e of useHistoryStore.getState().history) {
    if (e.profileId !== profileId) continue;
    const key = `${e.type}:${String(e.id)}`;
    byTitle.get(key)?.push(e) ?? byTitle.set(key, [e]);
  }
  await each(historyMoves, 'history', async (c) => {
    // Every episode under the new id goes up; two old ids moved to one new id push it once.
    const key = `${c.type}:${c.newId}`;
    const moved = byTitle.get(key) ?? [];
    byTitle.delete(key);
    for (const entry of moved) await historyAdapter.pushItem(userId, entry);
  });
  await each(favoriteMoves, 'favorite', (c) => favoritesAdapter.deleteFavorite(userId, profileId, String(c.oldId), c.type));
  await each(favoriteMoves, 'favorite', async (c) => {
    const moved = useFavoritesStore.getState().favorites.find((f) => f.profileId === profileId && f.type === c.type && String(f.id) === c.newId);
    if (moved) await favoritesAdapter.pushFavorite(userId, moved);
  });
  if (history.length > 0 || favorites.length > 0) {
    logger.log(`${TAG} Cloud sync complete: ${history.length} history + ${favorites.length} favorites`);
  }
}
