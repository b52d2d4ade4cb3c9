import { useCallback, useEffect, useRef } from 'react';

/** What a paged row reads of its infinite query. */
export interface PagedRowQuery {
  hasNextPage: boolean;
  isFetching: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

/** The number of cards before a row's last loaded one at which it asks for the next page. */
export const ROW_END_THRESHOLD_ITEMS = 7;

/**
 * The end-reached action of a paged row: one object for the row's life, it
 * reads the query's latest flags when it runs and asks for one page at a
 * time; a signal that comes while a page loads is dropped, not queued.
 */
export function usePagedRowEnd(query: PagedRowQuery): () => void {
  const hasNext = useRef(true);
  const fetching = useRef(false);
  const fetchNext = useRef(query.fetchNextPage);
  useEffect(() => {
    hasNext.current = query.hasNextPage;
    fetching.current = query.isFetching;
    fetchNext.current = query.fetchNextPage;
  });
  return useCallback(() => {
    if (!hasNext.current || fetching.current) return;
    // Marked at once: the next render that copies the flag may come after a second signal.
    fetching.current = true;
    fetchNext.current({ cancelRefetch: false }).catch(() => undefined);
  }, []);
}
