import {
  createContext, createElement, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject,
} from 'react';
import type { View } from 'react-native';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './afterNextPaint';
import { RemoteControlManager } from './RemoteControlManager';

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

/**
 * Provided by a sliding list of cards (a row, a grid) or of rows (a tab's rows) around them: set from the frame after
 * the list drew its present items, after which an item that mounts came in by a slide of the list.
 */
const CardsSlideContext = createContext<{ readonly current: boolean } | null>(null);

/**
 * Around the cards of a sliding list while it draws them (not its skeleton). `cards` is what the list draws (its
 * data): cards that mount in a render with new `cards` (the list shown, a page read, a filter applied) are drawn
 * with it, since they may be in view; from the frame after, cards that mount came in by a slide.
 *
 * A list that is itself an item of a sliding list (a row of a tab's rows) and came in by that list's slide
 * (`cameBySlide`, from `useCameBySlide` where the item mounts) starts as slid: its first cards are beyond the outer
 * list's edge too.
 */
export function CardsSlide({ cards, cameBySlide = false, children }: { cards: unknown; cameBySlide?: boolean; children: ReactNode }): ReactElement {
  const slid = useRef(cameBySlide);
  const drawn = useRef<unknown>(cards);
  if (drawn.current !== cards) {
    // In the render itself: the slide of the list's window runs in renders of the kit's list, not of its owner.
    slid.current = false;
    drawn.current = cards;
  }
  useEffect(() => {
    const frame = requestAnimationFrame(() => { slid.current = true; });
    return () => cancelAnimationFrame(frame);
  }, [cards]);
  return createElement(CardsSlideContext.Provider, { value: slid }, children);
}

/**
 * Whether the item calling it mounted by a slide of the sliding list around it (a row that Down brought into a tab's
 * rows), as read when it mounts: its own data may come later, and it is still beyond the edge it came in at.
 */
export function useCameBySlide(): boolean {
  const outer = useContext(CardsSlideContext);
  const [came] = useState(() => !!outer?.current);
  return came;
}

// Cards that a slide brought in, waiting to draw their faces: all in one commit, once the frame of the key that
// slid their row is painted, or at the next key if one comes first. That key's slide would bring them nearer the
// edge; drawn in its commit, they are never in view without their faces, however fast the keys come.
const waitingCards = new Set<() => void>();
let due: (() => void) | null = null;

function drawWaitingCards(): void {
  due?.();
  due = null;
  const all = [...waitingCards];
  waitingCards.clear();
  for (const draw of all) draw();
}

function waitToDraw(draw: () => void): () => void {
  waitingCards.add(draw);
  if (!due) {
    const painted = afterNextPaint(drawWaitingCards);
    const stopKey = RemoteControlManager.beforeNextKey(drawWaitingCards);
    due = () => { painted(); stopKey(); };
  }
  return () => {
    waitingCards.delete(draw);
    if (waitingCards.size === 0) {
      due?.();
      due = null;
    }
  };
}

// Places of cards that mounted waiting, looked at in the frame that first draws them, before its paint: a jump of
// the list (Back to its first card) mounts cards in view, and those draw their faces in that frame. The layout is
// read where the frame reads it anyway; only cards in view draw again before the paint.
const placesToLook = new Map<Element, () => void>();
let lookFrame = 0;

function drawPlacesInView(): void {
  lookFrame = 0;
  const inView: (() => void)[] = [];
  for (const [place, draw] of placesToLook) {
    const r = place.getBoundingClientRect();
    if (r.width > 0 && r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < window.innerHeight) inView.push(draw);
  }
  placesToLook.clear();
  if (inView.length > 0) flushSync(() => { for (const draw of inView) draw(); });
}

function lookBeforePaint(place: Element, draw: () => void): () => void {
  placesToLook.set(place, draw);
  if (!lookFrame) lookFrame = requestAnimationFrame(drawPlacesInView);
  return () => { placesToLook.delete(place); };
}

/**
 * Whether a card draws only its place for now, and the ref its place view takes. A card that a slide of its row
 * brings in mounts beyond the row's edge, out of sight, with its focus node (the remote never waits for it); its
 * face and poster are drawn apart from the key that slid the row (see `waitToDraw`). Drawn in that key's own task,
 * the new card's elements were a good part of the work before the frame that shows the focus move. A card drawn
 * with its list, outside a sliding list, or in view when its frame is drawn, draws at once.
 */
export function useCardDrawnAfterSlide(): { placeOnly: boolean; placeRef: RefObject<View> } {
  const slid = useContext(CardsSlideContext);
  const [waiting, setWaiting] = useState(() => !!slid?.current);
  const placeRef = useRef<View>(null);
  useLayoutEffect(() => {
    const place = placeRef.current as unknown as Element | null;
    if (!waiting || !place || typeof place.getBoundingClientRect !== 'function') return undefined;
    return lookBeforePaint(place, () => setWaiting(false));
  }, [waiting]);
  useEffect(() => (waiting ? waitToDraw(() => setWaiting(false)) : undefined), [waiting]);
  return { placeOnly: waiting, placeRef };
}
