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

/** The kit's virtualised grid, moving its rows as the list moves its items. */
export function SpatialVirtualizedGrid<T>(props: GridProps<T>) {
  return <SpatialNavigationVirtualizedGrid scrollDuration={LIST_SCROLL_MS} {...props} />;
}
