import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/** What a row of cards learns from its cards: the focus came into one of them, or left it. */
export interface RowFocusTracker {
  enter: () => void;
  leave: () => void;
}

/**
 * Provided by a row around its cards. The navigation layer keeps a node
 * "active" after the focus has left it for a node higher up (the header above
 * a list of rows), so a row can tell that it holds the focus only from the
 * focus and blur of its own cards.
 */
export const RowFocusContext = createContext<RowFocusTracker | null>(null);

export interface RowFocusReport {
  onFocus: () => void;
  onBlur: () => void;
}

/** A card's part in its row's focus count; outside a row it reports to nobody. */
export function useRowFocusReport(onFocusToo?: () => void): RowFocusReport {
  const tracker = useContext(RowFocusContext);
  const here = useRef(false);
  const trackerRef = useRef(tracker);
  trackerRef.current = tracker;
  const onFocus = useCallback(() => {
    if (!here.current) {
      here.current = true;
      trackerRef.current?.enter();
    }
    onFocusToo?.();
  }, [onFocusToo]);
  const onBlur = useCallback(() => {
    if (!here.current) return;
    here.current = false;
    trackerRef.current?.leave();
  }, []);
  // A card that goes while focused (a row rebuilt under the focus) gives its share back.
  useEffect(() => () => {
    if (here.current) {
      here.current = false;
      trackerRef.current?.leave();
    }
  }, []);
  return { onFocus, onBlur };
}

/** The row's side: a stable tracker and a ref that says whether one of its cards holds the focus. */
export function useRowFocusTracker(): { tracker: RowFocusTracker; holdsFocus: { readonly current: boolean } } {
  const count = useRef(0);
  const holdsFocus = useRef(false);
  const tracker = useRef<RowFocusTracker>({
    enter: () => { count.current += 1; holdsFocus.current = count.current > 0; },
    leave: () => { count.current = Math.max(0, count.current - 1); holdsFocus.current = count.current > 0; },
  }).current;
  return { tracker, holdsFocus };
}
