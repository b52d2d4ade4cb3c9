import { forwardRef, type ForwardedRef, type ReactElement } from 'react';
import {
  SpatialNavigationVirtualizedGrid, SpatialNavigationVirtualizedList, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { LIST_SCROLL_MS } from './theme';

type ListProps<T> = Parameters<typeof SpatialNavigationVirtualizedList<T>>[0];
type GridProps<T> = Parameters<typeof SpatialNavigationVirtualizedGrid<T>>[0];

function ListWithScrollDuration<T>(props: ListProps<T>, ref: ForwardedRef<SpatialNavigationVirtualizedListRef>) {
  return <SpatialNavigationVirtualizedList scrollDuration={LIST_SCROLL_MS} {...props} ref={ref} />;
}

/**
 * The kit's virtualised list, which moves its items to follow the focus in the frame that shows the new focus
 * (`LIST_SCROLL_MS`) unless its caller gives a duration of its own, as the TV scroll view does.
 */
export const SpatialVirtualizedList = forwardRef(ListWithScrollDuration) as <T>(props: ListProps<T>) => ReactElement | null;

/**
 * The grid's rows are keyed by their place in the list, as a row's cards are: a move mounts the row that enters
 * the window and drops the one that leaves, and the rows between stay where they are. The kit's own keys recycle
 * the rows (place modulo the window): a move hands the leaving row to the other side with new cards, and the
 * renderer takes it out and puts it back in the page; on Up it took out and put back every row but one. The key
 * reaches the kit's list through the grid's other properties, which the grid's type does not name.
 */
const rowKey = (index: number) => `row-${index}`;
const ROW_KEYS = { keyExtractor: rowKey } as object;

/** The kit's virtualised grid, moving its rows as the list moves its items, each row keyed by its place. */
export function SpatialVirtualizedGrid<T>(props: GridProps<T>) {
  return <SpatialNavigationVirtualizedGrid scrollDuration={LIST_SCROLL_MS} {...ROW_KEYS} {...props} />;
}
