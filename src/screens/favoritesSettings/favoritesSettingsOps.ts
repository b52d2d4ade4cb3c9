import { computePresetOrder, type Favorite, type FavoritesPreset } from '../../lib/favorites/useFavoritesStore';

export type FavoritesOrderPreset = 'date_added' | 'alphabetical' | 'recently_played';
export type MoveDirection = 'top' | 'up' | 'down' | 'bottom';

/** A favourite's TMDb identity, none when it has none. */
export type IdentityOf = (fav: Favorite) => number | undefined;

const idOf = (fav: Favorite) => String(fav.id);

/** Whether the working list differs from the baseline in length or in any place. */
export function listsDiffer(a: readonly Favorite[], b: readonly Favorite[]): boolean {
  if (a.length !== b.length) return true;
  for (let i = 0; i < a.length; i++) if (idOf(a[i]!) !== idOf(b[i]!)) return true;
  return false;
}

/**
 * The working list after the baseline's membership changed: its own
 * favourites still in the baseline, in its order, then the baseline's new ones.
 * The baseline's copies are kept, so a renamed or re-placed favourite is current.
 */
export function mergeWorking(working: readonly Favorite[], baseline: readonly Favorite[]): Favorite[] {
  if (working.length === 0) return [...baseline];
  const byId = new Map(baseline.map((f) => [idOf(f), f]));
  const kept = working.filter((f) => byId.has(idOf(f))).map((f) => byId.get(idOf(f))!);
  const keptIds = new Set(kept.map(idOf));
  return [...kept, ...baseline.filter((f) => !keptIds.has(idOf(f)))];
}

export interface FavoriteGroup {
  key: string;
  members: Favorite[];
}

/** Groups by title: "tmdb:<id>", or "id:<favourite id>" without an identity; ordered by their first member. */
export function buildGroups(list: readonly Favorite[], identityOf: IdentityOf): FavoriteGroup[] {
  const groups = new Map<string, FavoriteGroup>();
  for (const fav of list) {
    const tmdb = identityOf(fav);
    const key = tmdb !== undefined ? `tmdb:${tmdb}` : `id:${idOf(fav)}`;
    let group = groups.get(key);
    if (!group) {
      group = { key, members: [] };
      groups.set(key, group);
    }
    group.members.push(fav);
  }
  return [...groups.values()];
}

function moveAt<T>(list: readonly T[], at: number, direction: MoveDirection): T[] {
  const next = [...list];
  const [item] = next.splice(at, 1);
  const to = direction === 'top' ? 0 : direction === 'bottom' ? next.length
    : direction === 'up' ? Math.max(0, at - 1) : Math.min(next.length, at + 1);
  next.splice(to, 0, item!);
  return next;
}

/** One favourite, or with grouping its whole title, one place (or to an end); an unknown id changes nothing. */
export function moveFavorite(list: readonly Favorite[], id: string, direction: MoveDirection, identityOf: IdentityOf | null): readonly Favorite[] {
  if (!identityOf) {
    const at = list.findIndex((f) => idOf(f) === id);
    return at < 0 ? list : moveAt(list, at, direction);
  }
  const groups = buildGroups(list, identityOf);
  const at = groups.findIndex((g) => g.members.some((f) => idOf(f) === id));
  if (at < 0) return list;
  return moveAt(groups, at, direction).flatMap((g) => g.members);
}

/**
 * A preset order. The catalogue names replace the stored titles first, so
 * that the alphabetical order follows the names on screen; with grouping each
 * title sorts as one (newest addition, latest play of any copy).
 */
export function applyPresetOrder(
  list: readonly Favorite[], preset: FavoritesPreset, names: ReadonlyMap<string, string>,
  lastPlayed: ReadonlyMap<string, number>, identityOf: IdentityOf | null,
): Favorite[] {
  const named = list.map((f) => {
    const name = names.get(idOf(f));
    return name ? { ...f, title: name } : f;
  });
  if (!identityOf) return computePresetOrder(named, preset, lastPlayed);
  const groups = buildGroups(named, identityOf);
  const byKey = new Map(groups.map((g) => [g.key, g]));
  const played = new Map<string, number>();
  const representatives = groups.map((g) => {
    const first = g.members[0]!;
    played.set(g.key, Math.max(0, ...g.members.map((m) => lastPlayed.get(idOf(m)) ?? 0)));
    return { ...first, id: g.key, addedAt: Math.max(...g.members.map((m) => m.addedAt || 0)) };
  });
  return computePresetOrder(representatives, preset, played).flatMap((r) => byKey.get(String(r.id))!.members);
}

/**
 * One row out of the list: with grouping, an available favourite takes every
 * available copy of its title with it; an unavailable one, or one without an
 * identity, goes alone.
 */
export function removeFavoriteRow(
  list: readonly Favorite[], id: string, identityOf: IdentityOf | null, unavailable: ReadonlySet<string>,
): Favorite[] {
  const target = list.find((f) => idOf(f) === id);
  if (!target) return [...list];
  const tmdb = identityOf && !unavailable.has(id) ? identityOf(target) : undefined;
  if (tmdb === undefined) return list.filter((f) => idOf(f) !== id);
  return list.filter((f) => idOf(f) !== id && (unavailable.has(idOf(f)) || identityOf!(f) !== tmdb));
}

/** The latest play per favourite id among the profile's history entries of the type. */
export function lastPlayedMap(history: readonly { profileId: string; type: string; id: string | number; lastWatchedAt: number }[], profileId: string, type: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const h of history) {
    if (h.profileId !== profileId || h.type !== type) continue;
    const id = String(h.id);
    if ((map.get(id) ?? -Infinity) < h.lastWatchedAt) map.set(id, h.lastWatchedAt);
  }
  return map;
}
