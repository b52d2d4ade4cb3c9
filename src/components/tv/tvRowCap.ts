import { getConfigValue } from '../../lib/supabase/remoteConfig';

/** The one marker item that stands for the see-all tile at a row's end. */
export const SEE_ALL_TILE: { readonly __seeAllTile: true } = Object.freeze({ __seeAllTile: true as const });

export function isSeeAllTile(item: unknown): item is typeof SEE_ALL_TILE {
  return typeof item === 'object' && item !== null && (item as { __seeAllTile?: unknown }).__seeAllTile === true;
}

/** The current cap on a row that can open a grid, read at every call. */
export function tvRowMaxItems(): number {
  return getConfigValue('tv_browse_row_max_items') as number;
}

export interface CappedRowItems<T> {
  items: T[];
  showSeeAll: boolean;
  canLoadMore: boolean;
}

/** A row's items under the cap: only a row with a grid opener is cut, and a cap that is not a number above 0 cuts nothing. */
export function capTvRowItems<T>(items: T[], max: unknown, hasGrid: boolean): CappedRowItems<T> {
  if (!hasGrid) return { items, showSeeAll: false, canLoadMore: true };
  const valid = typeof max === 'number' && Number.isFinite(max) && max > 0;
  const cap = valid ? Math.floor(max as number) : Infinity;
  return {
    items: items.length > cap ? items.slice(0, cap) : items,
    showSeeAll: items.length > 0,
    canLoadMore: !valid || items.length < cap,
  };
}
