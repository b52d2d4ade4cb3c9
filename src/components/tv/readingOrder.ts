import { useEffect } from 'react';
import { getPlatform } from '../../platform/Platform';

export type EdgeDirection = 'up' | 'down' | 'left' | 'right';

let rtl: boolean | null = null;

/** The direction settles at start; read it on first need, once. */
export function isRTLLayout(): boolean {
  if (rtl === null) rtl = getPlatform().layout.isRTL;
  return rtl;
}

let islandsHoldingFocus = 0;

export function isFocusInsideLtrIsland(): boolean {
  return islandsHoldingFocus > 0;
}

export function mirrorHorizontal<D extends string>(direction: D): D {
  if (direction === 'left') return 'right' as D;
  if (direction === 'right') return 'left' as D;
  return direction;
}

/**
 * An edge direction as the layer reports it, in reading order: "left" toward
 * the start edge, "right" toward the end edge. The layer already moves in
 * reading order outside the islands; inside one it moves as the screen reads,
 * left to right, so under a right-to-left interface it is mirrored here.
 */
export function readingOrderDirection(direction: EdgeDirection): EdgeDirection {
  return isRTLLayout() && isFocusInsideLtrIsland() ? mirrorHorizontal(direction) : direction;
}

export const ltrIslandStyle = Object.freeze({ direction: 'ltr' as const });

/** The interface's own direction, for a block inside an island that follows the interface again. */
export const readingOrderStyle = Object.freeze({
  get direction(): 'rtl' | 'ltr' { return isRTLLayout() ? 'rtl' : 'ltr'; },
});

/** Counts the caller as an island holding the focus while `active` is true. */
export function useLtrIslandFocus(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    islandsHoldingFocus += 1;
    return () => { islandsHoldingFocus -= 1; };
  }, [active]);
}
