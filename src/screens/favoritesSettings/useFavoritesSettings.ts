/*
 * Keeps an editable copy of one profile's favourites of one type, apart from the favourites store.
 * Store entries are filtered by profile and type, sorted, and passed through the kids filter to
 * give the baseline; the working list starts as a copy of it and takes the edits. A separate
 * lookup in the catalogue tables supplies names and shows which favourites no longer exist there,
 * and rows joins both for display. The baseline must settle before it is merged into the working
 * list, and a generation number keeps a late lookup from replacing a newer one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useProfile } from '../../auth/ProfileContext';
import { getMoviesByIds } from '../../lib/cache/cacheMovies';
import { getSeriesByIds } from '../../lib/cache/cacheSeries';
import { getLiveStreamsByIds, getLiveStreamsCountFromDB } from '../../lib/db/liveStreams';
import { getMoviesCountFromDB } from '../../lib/db/movieReads';
import { getSeriesCountFromDB } from '../../lib/db/seriesReads';
import { sortFavoritesByPosition, useFavoritesStore, type Favorite, type FavoriteType } from '../../lib/favorites/useFavoritesStore';
import { useHistoryStore } from '../../lib/history/useHistoryStore';
import { logger } from '../../lib/logger';
import { useKidsActiveFilter } from '../../lib/profiles/useKidsActiveFilter';
import {
  applySmartviewIdentity, EMPTY_SMARTVIEW_IDENTITY, resolveSmartviewIdentity, useSmartviewIdentity,
} from '../../metadata-enrichment/useSmartviewIdentity';
import { useKidsFilteredItems } from '../browse/hooks/storedEntries';
import {
  applyPresetOrder, lastPlayedMap, listsDiffer, mergeWorking, moveFavorite, removeFavoriteRow,
  type FavoritesOrderPreset, type IdentityOf, type MoveDirection,
} from './favoritesSettingsOps';

export interface FavoritesSettingsRow {
  fav: Favorite;
  /**
   * The catalogue name if the lookup found one, else the title stored with the favourite, else its
   * id.
   */
  displayName: string;
  unavailable: boolean;
}

export interface FavoritesSettingsState {
  rows: FavoritesSettingsRow[];
  /**
   * True during a catalogue lookup, a refresh included, and while the baseline is still being
   * resolved; rows may already be filled then.
   */
  isLoading: boolean;
  moveRow: (id: string | number, direction: MoveDirection) => void;
  applyPreset: (preset: FavoritesOrderPreset) => void;
  hasChanges: boolean;
  reset: () => void;
  save: () => void;
  /**
   * Counts displayed rows marked unavailable, not entries of the working list.
   */
  unavailableCount: number;
  removeUnavailable: () => void;
  removeRow: (id: string | number) => void;
  refresh: () => void;
}

interface Lookup {
  names: Map<string, string>;
  found: Set<string>;
  /**
   * Tells "these favourites are gone" from "the catalogue table is empty"; in the second case
   * nothing is marked unavailable.
   */
  catalogueHasRows: boolean;
}

/**
 * The state before the first result. Its false catalogueHasRows keeps every favourite from being
 * marked unavailable too early.
 */
const EMPTY_LOOKUP: Lookup = { names: new Map(), found: new Set(), catalogueHasRows: false };
/**
 * One shared array, so that an inactive hook hands the memos below the same reference on each
 * render.
 */
const NO_FAVORITES: Favorite[] = [];
const isFavoriteType = (type: unknown): type is FavoriteType => type === 'live' || type === 'movie' || type === 'series';

/** The type's rows of the catalogue for these favourites: their names, which still exist, and whether the table holds anything. */
export async function lookUpFavorites(profileId: string, type: FavoriteType, ids: readonly string[]): Promise<Lookup> {
  // Ids that are not finite numbers cannot be queried. An id such as "abc" is dropped here and so
  // never reaches found.
  const numeric = ids.map(Number).filter((n) => Number.isFinite(n));
  const names = new Map<string, string>();
  const found = new Set<string>();
  if (type === 'live') {
    for (const row of await getLiveStreamsByIds(profileId, numeric)) {
      // Recorded even when the row has no name: existence and name are separate answers, and a
      // nameless row still counts as available.
      found.add(String(row.stream_id));
      if (row.name) names.set(String(row.stream_id), row.name);
    }
  } else if (type === 'movie') {
    for (const row of await getMoviesByIds(profileId, numeric)) {
      found.add(String(row.movie_id));
      const name = row.tmdb_name || row.name;
      if (name) names.set(String(row.movie_id), name);
    }
  } else {
    for (const row of await getSeriesByIds(profileId, numeric)) {
      found.add(String(row.series_id));
      const name = row.tmdb_name || row.name;
      if (name) names.set(String(row.series_id), name);
    }
  }
  let catalogueHasRows = found.size > 0;
  // A single hit already proves that the table has rows, so the count is queried only without one.
  // With 5 favourites and no hit, a count of 0 marks none as unavailable, while a count of 200
  // marks all 5.
  if (!catalogueHasRows) {
    const count = type === 'live' ? await getLiveStreamsCountFromDB(profileId)
      : type === 'movie' ? await getMoviesCountFromDB(profileId) : await getSeriesCountFromDB(profileId);
    catalogueHasRows = count > 0;
  }
  return { names, found, catalogueHasRows };
}

/**
 * The favourites settings of one type: a working copy of the profile's
 * favourites, edited freely and written back to the favourites store only
 * by `save`.
 */
export function useFavoritesSettings(profileId: string | null | undefined, type: string | null | undefined): FavoritesSettingsState {
  const validType = isFavoriteType(type) ? type : null;
  const active = !!profileId && validType !== null;
  const { activeProfile } = useProfile();
  // Live favourites are never grouped; for movies and series the profile's preference must be
  // exactly true, so a missing one means no grouping.
  const grouping = active && validType !== 'live' && activeProfile?.playerPreferences?.smartviewDefault === true;
  const kidsFilter = useKidsActiveFilter();
  const titled = validType === 'movie' || validType === 'series';
  const kidsApplies = titled && kidsFilter !== null;

  const allFavorites = useFavoritesStore((s) => s.favorites);
  const history = useHistoryStore((s) => s.history);
  const ofType = useMemo(
    () => (active ? sortFavoritesByPosition(allFavorites.filter((f) => f.profileId === profileId && f.type === validType)) : NO_FAVORITES),
    [allFavorites, active, profileId, validType],
  );

  // Hooks must run on every render, so live passes 'movie' to satisfy the parameter, with the last
  // argument false. Identities are wanted for grouping and for the kids filter alike.
  const { identity, isResolving } = useSmartviewIdentity(ofType, titled ? validType : 'movie', profileId ?? null, titled && (grouping || kidsApplies));
  const kids = useKidsFilteredItems(ofType, titled ? validType : 'movie', kidsApplies ? kidsFilter : null, identity);
  // While the identity or the allowlist is being resolved, the previous baseline stays.
  const lastBaseline = useRef<readonly Favorite[]>(NO_FAVORITES);
  // Merging a half-resolved baseline would lose the edited order. If working is [C, A, B] and the
  // baseline shrank to [A] for a moment, the merge would leave [A], and the full baseline [A, B,
  // C] would then give [A, B, C].
  const pending = isResolving || kids.isLoading;
  const baseline = pending ? lastBaseline.current : kids.items;
  if (!pending) lastBaseline.current = baseline;

  const [working, setWorking] = useState<readonly Favorite[]>([]);
  // Sorted, so that the key depends on who is in the baseline and not on the order: ids 3, 1, 2
  // and 1, 2, 3 both give "1,2,3".
  const membership = useMemo(() => baseline.map((f) => String(f.id)).sort().join(','), [baseline]);
  useEffect(() => {
    // An empty working list takes the whole baseline. Otherwise the edited order leads: working
    // [C, A, B] with baseline [A, B, C, D] becomes [C, A, B, D].
    setWorking((w) => mergeWorking(w, baseline));
    // Only a change of who is in the baseline merges; a new order from a save must not reshuffle the edits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [membership]);

  const [lookup, setLookup] = useState<Lookup>(EMPTY_LOOKUP);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [refreshCount, setRefreshCount] = useState(0);
  // Built from the store's favourites rather than the working list, so edits do not start a new
  // lookup. A string compares by content, so an unrelated store update leaves the effect alone.
  const idsKey = useMemo(() => ofType.map((f) => String(f.id)).join(','), [ofType]);
  const lookupGeneration = useRef(0);
  useEffect(() => {
    // Raised before the early return as well, so a lookup still running cannot overwrite the
    // emptied state. If lookup 1 ends after lookup 2 has started, 1 no longer equals the current 2
    // and its result is dropped.
    const generation = ++lookupGeneration.current;
    if (!profileId || !validType || idsKey === '') {
      setLookup(EMPTY_LOOKUP);
      setLookupRunning(false);
      return;
    }
    // The previous lookup stays in place while the new one runs, so names and marks do not vanish
    // during a refresh. A failed lookup is logged and leaves them as they were.
    setLookupRunning(true);
    lookUpFavorites(profileId, validType, idsKey.split(','))
      .then((result) => { if (generation === lookupGeneration.current) setLookup(result); })
      .catch((err: unknown) => { logger.warn('[useFavoritesSettings] enrichment failed:', err); })
      .finally(() => { if (generation === lookupGeneration.current) setLookupRunning(false); });
  }, [profileId, validType, idsKey, refreshCount]);

  const unavailable = useMemo(() => {
    if (!lookup.catalogueHasRows) return new Set<string>();
    return new Set(working.filter((f) => !lookup.found.has(String(f.id))).map((f) => String(f.id)));
  }, [working, lookup]);

  // Null tells the list operations to work on single favourites; a function makes them treat all
  // copies of a title as one.
  const identityOf: IdentityOf | null = useMemo(() => {
    if (!grouping) return null;
    const map = identity ?? EMPTY_SMARTVIEW_IDENTITY;
    return (f: Favorite) => resolveSmartviewIdentity(f, map);
  }, [grouping, identity]);

  const rows = useMemo(() => {
    // Unavailable favourites are passed as standalone, in line with removeFavoriteRow, which takes
    // an unavailable one out alone.
    const list = identityOf
      ? applySmartviewIdentity(working, identity ?? EMPTY_SMARTVIEW_IDENTITY, { isStandalone: (f) => unavailable.has(String(f.id)) })
      : working;
    return list.map((fav) => ({
      fav,
      displayName: lookup.names.get(String(fav.id)) || fav.title || String(fav.id),
      unavailable: unavailable.has(String(fav.id)),
    }));
  }, [identityOf, working, identity, unavailable, lookup.names]);

  const lastPlayed = useMemo(() => (active ? lastPlayedMap(history, profileId!, validType!) : new Map<string, number>()), [active, history, profileId, validType]);

  const moveRow = useCallback((id: string | number, direction: MoveDirection) => {
    if (!active) return;
    // The updater form lets quick successive moves build on each other. With grouping, where A1
    // and A2 share a title, moving B up in [A1, B, A2] forms the groups A and B, swaps them and
    // gives [B, A1, A2].
    setWorking((w) => moveFavorite(w, String(id), direction, identityOf));
  }, [active, identityOf]);
  const applyPreset = useCallback((preset: FavoritesOrderPreset) => {
    if (!active) return;
    setWorking((w) => applyPresetOrder(w, preset, lookup.names, lastPlayed, identityOf));
  }, [active, lookup.names, lastPlayed, identityOf]);
  const removeRow = useCallback((id: string | number) => {
    if (!active) return;
    setWorking((w) => removeFavoriteRow(w, String(id), identityOf, unavailable));
  }, [active, identityOf, unavailable]);
  const removeUnavailable = useCallback(() => {
    if (!active) return;
    setWorking((w) => w.filter((f) => !unavailable.has(String(f.id))));
  }, [active, unavailable]);
  // Drops the edits by returning to the current baseline; the catalogue lookup is left as it is.
  const reset = useCallback(() => setWorking(baseline), [baseline]);
  // The counter is a dependency of the lookup effect, so raising it repeats the lookup for the
  // same ids. The callback keeps its identity, which matters to effects that depend on it.
  const refresh = useCallback(() => setRefreshCount((n) => n + 1), []);

  const save = useCallback(() => {
    if (!profileId || !validType) return;
    const store = useFavoritesStore.getState();
    const kept = new Set(working.map((f) => String(f.id)));
    // Removals are worked out against the baseline, so favourites hidden by the kids filter are
    // not taken for removed ones. With baseline [A, B, C] and working [C, A], B is removed first
    // and the order [C, A] is written after it.
    for (const fav of baseline) if (!kept.has(String(fav.id))) store.removeFavorite(fav.id, validType, profileId);
    // With grouping, favourites without an identity keep the place they had; so do those the kids filter hides.
    const ids = identityOf ? working.filter((f) => identityOf(f) !== undefined).map((f) => f.id) : working.map((f) => f.id);
    store.reorderFavorites(profileId, validType, ids);
  }, [profileId, validType, working, baseline, identityOf]);

  // This object is new on each render, so effects should depend on its single members, such as
  // refresh, rather than on the whole.
  return {
    rows,
    isLoading: lookupRunning || pending,
    moveRow, applyPreset, hasChanges: listsDiffer(working, baseline), reset, save,
    unavailableCount: rows.filter((r) => r.unavailable).length,
    removeUnavailable, removeRow, refresh,
  };
}
