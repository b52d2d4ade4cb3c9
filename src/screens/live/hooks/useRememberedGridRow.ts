import { createRef, useCallback, useMemo, useRef, type RefObject } from 'react';
import type { SpatialNavigationNodeRef } from 'react-tv-space-navigation';

/** Rows rendered beyond the visible ones while nothing further down is remembered. */
const BASE_EXTRA_ROWS = 2;

/** The row to go back to: the remembered one, or the last row of a list that has shrunk since. */
export function rowToRestore(remembered: number | undefined, itemCount: number, columns: number): number | null {
  if (!remembered || remembered <= 0 || itemCount === 0) return null;
  return Math.min(remembered, Math.ceil(itemCount / columns) - 1);
}

/**
 * Remembers, per category, the grid row that had the focus when the focus
 * left the grid, and takes the focus back to it when it comes in again.
 */
export function useRememberedGridRow(categoryId: string | null, items: readonly { stream: { stream_id: number } }[], columns: number) {
  const remembered = useRef(new Map<string, number>());
  const focusedIndex = useRef(0);
  const active = useRef(false);
  const rowRefs = useRef(new Map<number, RefObject<SpatialNavigationNodeRef>>());
  const latest = useRef({ categoryId, items });
  latest.current = { categoryId, items };
  const indexById = useMemo(() => new Map(items.map((item, i) => [item.stream.stream_id, i])), [items]);
  const latestIndex = useRef(indexById);
  latestIndex.current = indexById;

  const refFor = useCallback((index: number) => {
    if (index % columns !== 0) return undefined;
    let ref = rowRefs.current.get(index);
    if (!ref) {
      ref = createRef<SpatialNavigationNodeRef>();
      rowRefs.current.set(index, ref);
    }
    return ref;
  }, [columns]);

  const onFocusCard = useCallback((id: number) => {
    focusedIndex.current = latestIndex.current.get(id) ?? 0;
  }, []);

  const onLeave = useCallback(() => {
    active.current = false;
    const key = latest.current.categoryId ?? '';
    remembered.current.set(key, Math.floor(focusedIndex.current / columns));
  }, [columns]);

  const onEnter = useCallback(() => {
    active.current = true;
    const { categoryId: key, items: shown } = latest.current;
    const row = rowToRestore(remembered.current.get(key ?? ''), shown.length, columns);
    if (row === null) return;
    requestAnimationFrame(() => {
      try {
        rowRefs.current.get(row * columns)?.current?.focus();
      } catch { /* a row the grid no longer renders keeps the focus where it is */ }
    });
  }, [columns]);

  const isActive = useCallback(() => active.current, []);
  const additionalRows = Math.max(BASE_EXTRA_ROWS, (remembered.current.get(categoryId ?? '') ?? 0) + 1);

  return useMemo(() => ({ refFor, onFocusCard, onEnter, onLeave, isActive, additionalRows }), [refFor, onFocusCard, onEnter, onLeave, isActive, additionalRows]);
}
