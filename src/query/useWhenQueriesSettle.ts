import { useEffect, useRef } from 'react';
import { sharedQueryClient } from './sharedQueryClient';

/**
 * Calls `then` once the reads that follow `from` turning true have all answered (the shared client fetched,
 * then fetches nothing), or `atMostMs` after it, whichever comes first; once. For reads a screen wants soon
 * but not before what it draws: held back until then, they do not queue in the database ahead of the drawn
 * rows' own reads.
 */
export function useWhenQueriesSettle(from: boolean, atMostMs: number, then: () => void): void {
  const latest = useRef(then);
  latest.current = then;
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !from) return undefined;
    let sawFetching = false;
    const finish = () => {
      if (done.current) return;
      done.current = true;
      latest.current();
    };
    const unsubscribe = sharedQueryClient.getQueryCache().subscribe(() => {
      if (sharedQueryClient.isFetching() > 0) sawFetching = true;
      else if (sawFetching) finish();
    });
    const timer = setTimeout(finish, atMostMs);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [from, atMostMs]);
}
