/*
 * Turns a row's data and renderer into list props, cut to the configured cap when the row can open
 * a grid. The memoised list ends in a shared marker object, and the wrapped renderer draws that
 * marker as the see-all card while handing other items to the caller's renderer.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { SpatialSeeAllCard } from './SpatialSeeAllCard';
import { capTvRowItems, isSeeAllTile, SEE_ALL_TILE, tvRowMaxItems } from './tvRowCap';

export { capTvRowItems, isSeeAllTile, SEE_ALL_TILE, tvRowMaxItems, type CappedRowItems } from './tvRowCap';

export type RowItemRenderer<T> = (info: { item: T }) => ReactElement | null;

export interface TvRowSeeAll<T> {
  listData: (T | typeof SEE_ALL_TILE)[];
  renderListItem: (info: { item: T | typeof SEE_ALL_TILE }) => ReactElement | null;
  canLoadMore: boolean;
  listLength: number | undefined;
}

/** Capping and the trailing see-all tile, for every row that may open a grid. */
export function useTvRowSeeAll<T>(
  data: T[], renderItem: RowItemRenderer<T>, onOpenGrid?: () => void, nbMaxOfItems?: number,
): TvRowSeeAll<T> {
  const hasGrid = onOpenGrid !== undefined;
  // Read on each render and listed as a dependency, so a changed cap rebuilds the list at the next
  // render.
  const max = tvRowMaxItems();
  const { listData, canLoadMore } = useMemo(() => {
    const capped = capTvRowItems(data, max, hasGrid);
    const list: (T | typeof SEE_ALL_TILE)[] = capped.showSeeAll ? [...capped.items, SEE_ALL_TILE] : capped.items;
    return { listData: list, canLoadMore: capped.canLoadMore };
  }, [data, max, hasGrid]);
  const openGrid = useCallback(() => { onOpenGrid?.(); }, [onOpenGrid]);
  const renderListItem = useCallback(
    ({ item }: { item: T | typeof SEE_ALL_TILE }) => (isSeeAllTile(item) ? <SpatialSeeAllCard onSelect={openGrid} /> : renderItem({ item: item as T })),
    [renderItem, openGrid],
  );
  // Counts the marker too: 30 items under a cap of 20 give 21.
  return { listData, renderListItem, canLoadMore, listLength: hasGrid ? listData.length : nbMaxOfItems };
}
