import { useCallback, useMemo, useState } from 'react';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';

/** What every grid data hook gives the grid view. */
export interface GridSource<T = unknown> {
  items: readonly T[];
  isLoading: boolean;
  totalCount?: number;
  /** Present only while more can be had and no page is being fetched. */
  loadMore?: () => void;
}

/** The grid's page size, read on every render. */
export function gridPageSize(): number {
  return Number(getConfigValue('browse_grid_page_size'));
}

/** A page step: the whole part of the size, or 1 when that is not a positive number. */
export function pageStep(size: unknown): number {
  const n = Math.floor(Number(size));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** A window limit that grows by one page at each call while the grid is shown. */
export function useRowPagination(pageSize: unknown): { limit: number; loadMore: () => void } {
  const step = pageStep(pageSize);
  const [pages, setPages] = useState(1);
  const loadMore = useCallback(() => setPages((p) => p + 1), []);
  return { limit: pages * step, loadMore };
}

interface PagedQuery {
  hasNextPage?: boolean;
  isFetchingNextPage?: boolean;
  fetchNextPage: () => unknown;
}

/** The next-page action of a paged query, withheld while there is none or one is being fetched. */
export function useInfiniteLoadMore({ hasNextPage, isFetchingNextPage, fetchNextPage }: PagedQuery): (() => void) | undefined {
  const more = useCallback(() => { void fetchNextPage(); }, [fetchNextPage]);
  return hasNextPage && !isFetchingNextPage ? more : undefined;
}

/** A whole list shown a page at a time, so windowed kinds page in the grid like the paged ones. */
export function useGridWindow<T>(list: readonly T[] | null | undefined, isLoading: boolean): GridSource<T> {
  const { limit, loadMore } = useRowPagination(gridPageSize());
  return useMemo(() => {
    const all = list ?? [];
    return {
      items: all.length > limit ? all.slice(0, limit) : all,
      isLoading,
      totalCount: list ? list.length : undefined,
      loadMore: all.length > limit ? loadMore : undefined,
    };
  }, [list, isLoading, limit, loadMore]);
}
