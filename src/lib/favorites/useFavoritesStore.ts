/*
 * Keeps the favourites of all profiles in one persisted list, with a set of text keys beside it
 * for membership tests. Local edits change the state first and then do their cloud work in the
 * background, while the FromRemote methods change only the state, so what a pull writes is not
 * pushed back. Only the list is stored and the key set is derived from it, so a change that adds
 * or drops an entry must replace both together. The ordering functions and the hook at the end
 * sort copies and leave the stored list order alone.
 */
import { useMemo } from 'react';
import { getMovieById } from '../db/movieReads';
import { getSeriesById } from '../db/seriesReads';
import { logger } from '../logger';
import { bindFavoritesStore, favoritesAdapter } from '../sync/adapters/FavoritesAdapter';
import { effectiveCloudUserId, mirrorToCloud } from '../sync/mirrorToCloud';
import { syncQueue } from '../sync/syncQueue';
import { createPersistedStore } from '../utils/createPersistedStore';
import type { Favorite, FavoriteInput, FavoriteType } from './favoriteTypes';

export type { Favorite, FavoriteInput, FavoriteType } from './favoriteTypes';

export interface FavoritesState {
  favorites: Favorite[];
  /**
   * One favoriteKey text per entry of `favorites`. A change of membership must put a new Set here,
   * because ownerIndex notices changes by reference alone.
   */
  favoriteKeys: Set<string>;
  addFavorite(item: FavoriteInput, profileId: string): void;
  removeFavorite(id: string | number, type: FavoriteType, profileId: string): void;
  reorderFavorites(profileId: string, type: FavoriteType, orderedIds: readonly (string | number)[]): void;
  isFavorite(id: string | number, type: FavoriteType, profileId: string): boolean;
  getFavorites(profileId?: string, type?: FavoriteType): Favorite[];
  _rehydrateKeys(): void;
  addFromRemote(item: Favorite): void;
  addManyFromRemote(items: readonly Favorite[]): void;
  removeFromRemote(id: string | number, type: FavoriteType, profileId: string): void;
  /** Drops every favourite of the profile, without a cloud call (the profile is being deleted). */
  clearProfileFavorites(profileId: string): void;
}

const TAG = '[FavoritesStore]';
const STORAGE_KEY = 'favorites-storage';

/**
 * The id is turned into text, so 42 and '42' name the same favourite: both give "p1:movie:42" for
 * profile p1.
 */
export const favoriteKey = (profileId: string, type: string, id: string | number): string => `${profileId}:${type}:${String(id)}`;
const keyOf = (f: Pick<Favorite, 'profileId' | 'type' | 'id'>) => favoriteKey(f.profileId, f.type, f.id);
/**
 * Leaves the profile out, since the cloud operations carry the profile id in a field of their own.
 */
const itemKeyOf = (type: string, id: string | number) => `${type}:${String(id)}`;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Runtime counterpart of FavoriteType: a type added to the union but not here would have its
 * stored entries dropped on load.
 */
const TYPES = new Set(['movie', 'series', 'live']);

/**
 * Checks the fields that make up the key and repairs only addedAt; the optional fields pass
 * through as stored. A missing or non-finite addedAt becomes 0, which sorts last among unplaced
 * favourites and is replaced by the current time when the item is added again.
 */
function readStoredFavorite(v: unknown): Favorite | null {
  if (!isRecord(v)) return null;
  if ((typeof v.id !== 'string' && typeof v.id !== 'number') || v.id === '') return null;
  if (typeof v.type !== 'string' || !TYPES.has(v.type) || typeof v.profileId !== 'string') return null;
  return typeof v.addedAt === 'number' && Number.isFinite(v.addedAt) ? (v as unknown as Favorite) : ({ ...v, addedAt: 0 } as unknown as Favorite);
}

/** The list with the entry of `key` replaced in its place, or appended. */
function upsert(favorites: Favorite[], keys: Set<string>, record: Favorite): { favorites: Favorite[]; favoriteKeys: Set<string> } {
  const key = keyOf(record);
  // Membership is unchanged, so the same Set goes back and the index built by ownerIndex stays
  // valid.
  if (keys.has(key)) return { favorites: favorites.map((f) => (keyOf(f) === key ? record : f)), favoriteKeys: keys };
  // The key goes into a copy: adding to the existing Set would keep its reference, and ownerIndex
  // would go on answering from the old index.
  return { favorites: [...favorites, record], favoriteKeys: new Set(keys).add(key) };
}

function without(favorites: Favorite[], keys: Set<string>, key: string) {
  // An unknown key returns the same list and set, so a selector on `favorites` sees no change.
  if (!keys.has(key)) return { favorites, favoriteKeys: keys };
  const favoriteKeys = new Set(keys);
  favoriteKeys.delete(key);
  return { favorites: favorites.filter((f) => keyOf(f) !== key), favoriteKeys };
}

/**
 * Reads the title's row for its tmdb_id. Everything but a movie is looked up as a series, so
 * callers must keep live channels out. A missing row, an id of 0 or below and a failed read all
 * give undefined, which lets the push go on without the id.
 */
async function resolveTmdbId(record: Favorite): Promise<number | undefined> {
  try {
    const row = record.type === 'movie' ? await getMovieById(record.profileId, record.id) : await getSeriesById(record.profileId, record.id);
    const tmdbId = row?.tmdb_id;
    return typeof tmdbId === 'number' && tmdbId > 0 ? tmdbId : undefined;
  } catch (err) {
    logger.warn(`${TAG} Failed to resolve tmdb_id for ${record.type} ${record.id}:`, err);
    return undefined;
  }
}

async function syncFavoriteToCloud(record: Favorite): Promise<void> {
  // The operation description and the push callback carry the same record, so a queued retry has
  // the whole favourite and need not read the store.
  const outcome = await mirrorToCloud(
    { type: 'favorite_add', profileId: record.profileId, itemKey: itemKeyOf(record.type, record.id), data: { item: record } },
    (userId) => favoritesAdapter.pushFavorite(userId, record), 'pushFavorite returned false');
  if (outcome.status === 'done') logger.log(`${TAG} Synced to cloud: ${record.type} - ${record.id}`);
  else if (outcome.status === 'queued') logger.warn(`${TAG} Cloud sync failed for ${record.type} - ${record.id}, queuing for retry:`, outcome.error);
}

async function removeFavoriteFromCloud(id: string | number, type: FavoriteType, profileId: string): Promise<void> {
  const outcome = await mirrorToCloud(
    { type: 'favorite_remove', profileId, itemKey: itemKeyOf(type, id), data: { itemId: String(id), itemType: type } },
    (userId) => favoritesAdapter.deleteFavorite(userId, profileId, String(id), type), 'deleteFavorite returned false');
  if (outcome.status === 'done') logger.log(`${TAG} Removed from cloud: ${type} - ${id}`);
  else if (outcome.status === 'queued') logger.warn(`${TAG} Cloud delete failed for ${type} - ${id}, queuing for retry:`, outcome.error);
}

/**
 * Pushes the moved favourites in one bulk call. Without a cloud user id nothing is pushed or
 * queued.
 */
async function pushReorder(records: Favorite[]): Promise<void> {
  try {
    const userId = await effectiveCloudUserId();
    if (!userId) return;
    const written = await favoritesAdapter.pushMultiple(userId, records);
    // A negative count marks the whole bulk push as failed, so each record is queued on its own
    // under the same item key that single adds use.
    if (written < 0) {
      logger.warn(`${TAG} reorderFavorites bulk push failed, queueing ${records.length} items for retry`);
      for (const r of records) await syncQueue.enqueue('favorite_add', r.profileId, { item: r }, itemKeyOf(r.type, r.id));
      return;
    }
    // The rows now hold these records: a pending older copy must not be replayed over them.
    for (const r of records) await syncQueue.dropOperation('favorite_add', r.profileId, itemKeyOf(r.type, r.id));
  } catch (err) {
    logger.warn(`${TAG} reorderFavorites cloud sync exception:`, err);
  }
}

// `isFavorite` runs for every card of the browse rows: the key set is read
// through an index by profile and type, rebuilt when the set changes, so a test
// builds no key text.
let indexedKeys: Set<string> | null = null;
let index = new Map<string, Map<string, Set<string>>>();
/**
 * Returns profile id -> type -> ids as text. The result is shared and kept between calls, so
 * callers must only read it.
 */
function ownerIndex(s: Pick<FavoritesState, 'favorites' | 'favoriteKeys'>): Map<string, Map<string, Set<string>>> {
  if (indexedKeys === s.favoriteKeys) return index;
  index = new Map();
  for (const f of s.favorites) {
    // Entries without a key are left out, so the answer agrees with `favoriteKeys` even if the two
    // differ.
    if (!s.favoriteKeys.has(keyOf(f))) continue;
    let byType = index.get(f.profileId);
    if (!byType) index.set(f.profileId, (byType = new Map()));
    let ids = byType.get(f.type);
    if (!ids) byType.set(f.type, (ids = new Set()));
    ids.add(String(f.id));
  }
  indexedKeys = s.favoriteKeys;
  return index;
}

/** Cloud work runs after the state change and never fails towards the caller. */
const background = (work: Promise<void>) => { work.catch((err) => logger.warn(`${TAG} Cloud work failed:`, err)); };

export const useFavoritesStore = createPersistedStore<FavoritesState, { favorites: Favorite[] }>(
  {
    name: STORAGE_KEY,
    version: 0,
    tag: TAG,
    logHydration: true,
    partialize: (s) => ({ favorites: s.favorites }),
    // Accepts whatever was stored and counts what it had to discard. Five entries with two
    // unreadable ones give three favourites and dropped 2; a value that is not an array gives none
    // and dropped 1; an absent value gives dropped 0.
    readStored: (state) => {
      const list = Array.isArray(state.favorites) ? state.favorites : [];
      const favorites = list.map(readStoredFavorite).filter((f): f is Favorite => f !== null);
      const notAList = state.favorites !== undefined && !Array.isArray(state.favorites) ? 1 : 0;
      return { state: { favorites }, dropped: list.length - favorites.length + notAList };
    },
    derive: (s) => ({ favoriteKeys: new Set(s.favorites.map(keyOf)) }),
    onLoaded: (api) => {
      logger.log(`${TAG} Hydration finished.`);
      api.getState()._rehydrateKeys();
    },
  },
  (set, get) => ({
    favorites: [],
    favoriteKeys: new Set<string>(),

    addFavorite(item, profileId) {
      // Only a missing or empty id is refused; the number 0 is a valid id, hence no plain
      // truthiness test.
      if (item?.id === undefined || item.id === null || item.id === '' || !item.type) {
        logger.error(`${TAG} Erreur: ID ou type manquant:`, item);
        return;
      }
      const key = favoriteKey(profileId, item.type, item.id);
      const now = Date.now();
      // Takes only addedAt over from the stored entry, so adding a favourite again does not make
      // it look new. A stored 0, the mark of an unknown date, gives way to the current time.
      const build = (favorites: Favorite[], keys: Set<string>): Favorite => {
        const stored = keys.has(key) ? favorites.find((f) => keyOf(f) === key) : undefined;
        return { ...item, id: item.id!, type: item.type!, profileId, addedAt: stored ? stored.addedAt || now : now };
      };
      const existed = get().favoriteKeys.has(key);
      const record = build(get().favorites, get().favoriteKeys);
      // The record is built again from the state passed to the updater, so the write rests on the
      // list as it is at that moment; `record` serves the log and the cloud push.
      set((s) => upsert(s.favorites, s.favoriteKeys, build(s.favorites, s.favoriteKeys)));
      logger.log(`${TAG} ${existed ? 'Updated' : 'Added'}: ${record.type} - ${record.id} for profile ${profileId} (Key: ${key})`);

      // The favourite already shows in the state here; the lookup comes before the push so that
      // the first cloud copy can carry the tmdb_id.
      background((async () => {
        let pushed = record;
        if (record.tmdb_id === undefined && (record.type === 'movie' || record.type === 'series')) {
          const tmdbId = await resolveTmdbId(record);
          if (tmdbId !== undefined) {
            pushed = { ...record, tmdb_id: tmdbId };
            // The list may have changed during the lookup. Mapping by key patches the entry if it
            // is still there and does not bring back one removed meanwhile; the keys do not
            // change, so `favoriteKeys` is left out.
            set((s) => ({ favorites: s.favorites.map((f) => (keyOf(f) === key ? { ...f, tmdb_id: tmdbId } : f)) }));
          }
        }
        await syncFavoriteToCloud(pushed);
      })());
    },

    removeFavorite(id, type, profileId) {
      const key = favoriteKey(profileId, type, id);
      // Read before the change, because afterwards the key is gone; an item that was no favourite
      // causes neither a state change nor a cloud delete.
      const present = get().favoriteKeys.has(key);
      if (present) set((s) => without(s.favorites, s.favoriteKeys, key));
      logger.log(`${TAG} Removed: ${type} - ${id} for profile ${profileId} (Key: ${key})`);
      if (present) background(removeFavoriteFromCloud(id, type, profileId));
    },

    reorderFavorites(profileId, type, orderedIds) {
      const order = new Map<string, number>();
      // The first occurrence of a repeated id decides. ['7', '7', '9'] gives 7 position 0 and 9
      // position 2; the gap does no harm, as sorting only compares positions.
      orderedIds.forEach((id, i) => { if (!order.has(String(id))) order.set(String(id), i); });
      const inList = (f: Favorite) => f.profileId === profileId && f.type === type && order.has(String(f.id));
      // Entries whose id is not in `orderedIds` keep the position they had, or stay without one.
      set((s) => ({ favorites: s.favorites.map((f) => (inList(f) ? { ...f, position: order.get(String(f.id)) } : f)) }));
      logger.log(`${TAG} reorderFavorites: profile=${profileId} type=${type} count=${orderedIds.length}`);
      // Read after the change, so the pushed records hold the new positions.
      const reordered = get().favorites.filter(inList);
      if (reordered.length > 0) background(pushReorder(reordered));
    },

    isFavorite: (id, type, profileId) => ownerIndex(get()).get(profileId)?.get(type)?.has(typeof id === 'string' ? id : String(id)) ?? false,

    getFavorites: (profileId, type) =>
      get().favorites.filter((f) => (profileId === undefined || f.profileId === profileId) && (type === undefined || f.type === type)),

    // Rebuilds the set from the list alone, so keys without an entry disappear and missing ones
    // come back.
    _rehydrateKeys() {
      const favoriteKeys = new Set(get().favorites.map(keyOf));
      set({ favoriteKeys });
      logger.log(`${TAG} Rehydrated ${favoriteKeys.size} favorite keys.`);
    },

    // The incoming record replaces a local one whole, including addedAt and position, with no
    // comparison of dates.
    addFromRemote(item) {
      set((s) => upsert(s.favorites, s.favoriteKeys, item));
      logger.log(`${TAG} addFromRemote: ${item.type} - ${item.id}`);
    },

    addManyFromRemote(items) {
      if (items.length === 0) return;
      // The batch is merged in one state change. With local a, b and incoming b2, c the list
      // becomes a, b2, c: known entries keep their place and new ones are appended.
      set((s) => {
        const incoming = new Map<string, Favorite>();
        // When a batch names the same favourite twice, the later item wins.
        for (const item of items) incoming.set(keyOf(item), item);
        const favorites = s.favorites.map((f) => {
          const key = keyOf(f);
          const replacement = incoming.get(key);
          if (!replacement) return f;
          // What is left in the map after this pass is exactly the new items, which the loop below
          // appends.
          incoming.delete(key);
          return replacement;
        });
        const favoriteKeys = new Set(s.favoriteKeys);
        for (const [key, item] of incoming) {
          favorites.push(item);
          favoriteKeys.add(key);
        }
        return { favorites, favoriteKeys };
      });
      logger.log(`${TAG} addManyFromRemote: ${items.length} items`);
    },

    removeFromRemote(id, type, profileId) {
      set((s) => without(s.favorites, s.favoriteKeys, favoriteKey(profileId, type, id)));
      logger.log(`${TAG} removeFromRemote: ${type} - ${id}`);
    },

    clearProfileFavorites(profileId) {
      set((s) => {
        const favorites = s.favorites.filter((f) => f.profileId !== profileId);
        // Handing back the state itself when nothing matched keeps the list and set references, so
        // ownerIndex does not rebuild.
        return favorites.length === s.favorites.length ? s : { favorites, favoriteKeys: new Set(favorites.map(keyOf)) };
      });
    },
  }),
);

// ---- orderings and hooks ---------------------------------------------------------

const byAddedDesc = (a: Favorite, b: Favorite) => (b.addedAt || 0) - (a.addedAt || 0);

/** Manually placed favourites first by position, then the others newest added first. */
export function sortFavoritesByPosition(items: readonly Favorite[]): Favorite[] {
  // Tests the type and not the truth of the value, since position 0 is the first place.
  const placed = (f: Favorite) => typeof f.position === 'number';
  // Sorts a copy, because sort works in place and the input may be the store's own list. Positions
  // 1, none (added at 50), 0, none (added at 90) come out as 0, 1, then 90, then 50.
  return [...items].sort((a, b) => {
    if (placed(a) && placed(b)) return a.position! - b.position!;
    if (placed(a) !== placed(b)) return placed(a) ? -1 : 1;
    return byAddedDesc(a, b);
  });
}

/**
 * The last member accepts any string while editors still suggest the three names; an unknown
 * preset falls through to the newest-added order.
 */
export type FavoritesPreset = 'alphabetical' | 'recently_played' | 'date_added' | (string & {});

/** One of the preset orders of the favourites settings; `lastPlayed` maps an id (as text) to its last-played time. */
export function computePresetOrder(
  items: readonly Favorite[],
  preset: FavoritesPreset,
  lastPlayed: ReadonlyMap<string, number> | Readonly<Record<string, number>>,
): Favorite[] {
  // An id without a play time counts as 0 and so ends up behind the played ones.
  const played = (f: Favorite) =>
    (lastPlayed instanceof Map ? lastPlayed.get(String(f.id)) : (lastPlayed as Record<string, number>)[String(f.id)]) ?? 0;
  if (preset === 'alphabetical') {
    const collator = new Intl.Collator();
    return [...items].sort((a, b) => collator.compare(a.title ?? '', b.title ?? ''));
  }
  // A difference of 0 is falsy, so equal play times, including two titles never played, fall back
  // to newest added first.
  if (preset === 'recently_played') return [...items].sort((a, b) => played(b) - played(a) || byAddedDesc(a, b));
  return [...items].sort(byAddedDesc);
}

/** The profile's favourites (of one type when given) in manual order; none without a profile. */
export function useProfileFavorites(profileId: string | null | undefined, type?: FavoriteType): Favorite[] {
  // Selects the stored list and filters it in the memo: filtering inside the selector would return
  // a new array at every read and look like a change each time.
  const favorites = useFavoritesStore((s) => s.favorites);
  return useMemo(
    () => (profileId ? sortFavoritesByPosition(favorites.filter((f) => f.profileId === profileId && (type === undefined || f.type === type))) : []),
    [favorites, profileId, type],
  );
}

// The adapter's pulls write into this store; it cannot import the store, which pushes through it.
bindFavoritesStore(() => useFavoritesStore.getState());
