import { createContext, startTransition, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

const ListCommitted = createContext<{ readonly current: boolean } | null>(null);

/**
 * Around a virtualised list of rows. A row the list mounts after its own first
 * commit is one entering its window off screen as the focus moves up or down;
 * mounting its cards (a dozen posters) in the same task as the move made that
 * press's frame about twice as long. Such a row draws its frame at once and
 * its cards after the next paint, in a transition the next key can interrupt,
 * well before it scrolls into view.
 */
export function RowCardsAfterPaint({ children }: { children: ReactNode }) {
  const committed = useRef(false);
  useEffect(() => { committed.current = true; }, []);
  return <ListCommitted.Provider value={committed}>{children}</ListCommitted.Provider>;
}

/** Whether a row draws its cards now: always, except for a row mounted late inside `RowCardsAfterPaint`, until the next paint. */
export function useRowCardsShown(): boolean {
  const committed = useContext(ListCommitted);
  const [shown, setShown] = useState(() => !committed?.current);
  useEffect(() => {
    if (shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in the frame callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => { timer = setTimeout(() => startTransition(() => setShown(true)), 0); });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}
