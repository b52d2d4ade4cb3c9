import { memo, useCallback, useRef, type MutableRefObject, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationNode, type SpatialNavigationVirtualizedListRef } from 'react-tv-space-navigation';
import { startupTrace, StartupMarks } from '../../lib/perf/startupTrace';
import { LeftArrow, RightArrow } from '../../screens/browse/components/RowArrows';
import { rowHeading } from './rowHeading';
import { CardsSlide, RowFocusContext, useCameBySlide, useRowFocusTracker } from './rowFocus';
import { SupportedKeys } from './RemoteControlManager';
import { borderRadius, card, s, TV_LAYOUT } from './theme';
import { useKey } from './useKey';
import { useScreenFocusCheck } from './useIsScreenFocused';
import { useSkeletonPulse } from './useSkeletonPulse';
import { useTvRowSeeAll, type RowItemRenderer } from './tvRowSeeAll';
import { SpatialVirtualizedList } from './SpatialVirtualizedList';

/**
 * Cells keyed by position. The kit's own keys recycle a few cells (index modulo
 * the window), so a slide back by one card reordered every cell in the DOM: a
 * dozen nodes taken out and put back at each Left. By position, a slide
 * mounts the card that enters and drops the one that leaves, and the rest stay.
 */
const cellKey = (index: number) => String(index);

/** What the list scrolls by: one card and its margin. */
export const HORIZONTAL_ROW_ITEM_SIZE = card.poster.width + card.poster.margin;
/** The same for a row of live channel cards. */
export const LIVE_ROW_ITEM_SIZE = card.live.width + card.live.margin;
/** Every row's width, fixed when the kit loads. */
export const HORIZONTAL_ROW_CONTENT_WIDTH = Dimensions.get('window').width - TV_LAYOUT.sidebarCollapsedWidth;

export type FocusZone = 'header' | 'list';

export interface SpatialHorizontalRowProps<T> {
  data: T[];
  renderItem: RowItemRenderer<T>;
  title: string;
  count?: number;
  isLoading?: boolean;
  isFetching?: boolean;
  nbMaxOfItems?: number;
  onEndReached?: () => void;
  onEndReachedThresholdItemsNumber?: number;
  emptyBehavior?: 'hidden' | 'message';
  emptyMessage?: string;
  onBackFromFirstItem?: () => void;
  focusZoneRef?: MutableRefObject<FocusZone | string>;
  onOpenGrid?: () => void;
  /** The card kind the row holds: poster cards unless told; live cards are wider and taller. */
  cardKind?: 'poster' | 'live';
  testID?: string;
}

const isLoadingRow = (p: { isLoading?: boolean; isFetching?: boolean; data: unknown[] }) => !!p.isLoading || (!!p.isFetching && p.data.length === 0);

/** A titled strip of cards that the remote moves through; it skips itself while empty. */
export function SpatialHorizontalRow<T>(props: SpatialHorizontalRowProps<T>) {
  const rootActive = useRef(true);
  const cameBySlide = useCameBySlide();
  const loading = isLoadingRow(props);
  const empty = props.data.length === 0 && !loading;
  if (empty) {
    // A message row can never take the focus: no node around it.
    if (props.emptyBehavior === 'message' && props.emptyMessage) return <SpatialHorizontalRowInnerComponent {...props} isActive={false} />;
    return null;
  }
  return (
    <SpatialNavigationNode orientation="horizontal">
      {({ isActive, isRootActive }) => {
        // Only the Back key reads it: handed on as a ref, so that the root pausing (the side menu opened, the
        // screen covered by the player) does not draw every row again.
        rootActive.current = isRootActive;
        return <SpatialHorizontalRowInnerComponent {...props} isActive={isActive} rootActive={rootActive} cameBySlide={cameBySlide} />;
      }}
    </SpatialNavigationNode>
  );
}

export default SpatialHorizontalRow;

/** Eight poster-size blocks on one pulse, in the loaded row's frame. */
function RowCardsSkeleton() {
  const pulse = useSkeletonPulse();
  return (
    <View style={styles.skeletonLine} testID="row-skeleton">
      {Array.from({ length: 8 }, (_, i) => <Animated.View key={i} style={[styles.skeletonCard, pulse]} />)}
    </View>
  );
}

type RowInnerProps<T> = SpatialHorizontalRowProps<T> & {
  isActive: boolean;
  rootActive?: { readonly current: boolean };
  /** The row came into a list of rows by its slide (see `useCameBySlide`). */
  cameBySlide?: boolean;
};

function RowInner<T>({
  data, renderItem, title, count, isLoading, isFetching, nbMaxOfItems, onEndReached, onEndReachedThresholdItemsNumber,
  emptyBehavior = 'hidden', emptyMessage, onBackFromFirstItem, focusZoneRef, onOpenGrid, cardKind = 'poster', isActive, rootActive, cameBySlide, testID,
}: RowInnerProps<T>) {
  const list = useRef<SpatialNavigationVirtualizedListRef>(null);
  const screenFocused = useScreenFocusCheck();
  // The node's own active flag outlives the focus (it stays set after Up to a header): the cards say where it is.
  const { tracker, holdsFocus } = useRowFocusTracker();

  const onBack = useCallback(() => {
    // With the side menu open the screen's root is inactive although its focus stays on a card.
    if (!screenFocused() || rootActive?.current === false) return false;
    if (focusZoneRef?.current === 'header') return false;
    if (!isActive || !holdsFocus.current) return false;
    const handle = list.current;
    if (!handle) return false;
    if (handle.currentlyFocusedItemIndex === 0) {
      if (!onBackFromFirstItem) return false;
      onBackFromFirstItem();
      return true;
    }
    handle.focus(0);
    return true;
  }, [screenFocused, rootActive, focusZoneRef, isActive, holdsFocus, onBackFromFirstItem]);
  useKey(SupportedKeys.Back, onBack);

  const { listData, renderListItem, canLoadMore, listLength } = useTvRowSeeAll(data, renderItem, onOpenGrid, nbMaxOfItems);
  const renderCell = useCallback(({ item }: { item: (typeof listData)[number] }) => renderListItem({ item }) ?? <View />, [renderListItem]);
  const heading = rowHeading(title, count);
  const loading = isLoadingRow({ isLoading, isFetching, data });

  if (loading) {
    return (
      <View style={styles.frame} testID={testID ? `${testID}-loading` : undefined}>
        <Text style={styles.heading}>{heading}</Text>
        <RowCardsSkeleton />
      </View>
    );
  }
  if (data.length === 0) {
    if (emptyBehavior !== 'message' || !emptyMessage) return null;
    return <Text style={styles.message} testID={testID ? `${testID}-message` : undefined}>{emptyMessage}</Text>;
  }
  // The trace keeps the first mark of a name only: the first row drawn with cards counts.
  startupTrace.mark(StartupMarks.FIRST_ROW_CONTENT_READY);
  const live = cardKind === 'live';
  return (
    <View style={[styles.frame, live && styles.liveFrame, isActive && styles.frameActive]} testID={testID}>
      <Text style={[styles.heading, isActive && styles.headingActive]} testID={testID ? `${testID}-heading` : undefined}>{heading}</Text>
      <RowFocusContext.Provider value={tracker}>
      <CardsSlide cards={listData} cameBySlide={cameBySlide}>
      <SpatialVirtualizedList
        ref={list}
        keyExtractor={cellKey}
        orientation="horizontal"
        data={listData}
        renderItem={renderCell}
        itemSize={live ? LIVE_ROW_ITEM_SIZE : HORIZONTAL_ROW_ITEM_SIZE}
        style={live ? styles.liveList : styles.list}
        nbMaxOfItems={listLength}
        onEndReached={canLoadMore ? onEndReached : undefined}
        onEndReachedThresholdItemsNumber={onEndReachedThresholdItemsNumber}
        descendingArrow={isActive ? <LeftArrow /> : undefined}
        descendingArrowContainerStyle={isActive ? styles.startArrow : undefined}
        ascendingArrow={isActive ? (
          <View style={styles.endArrow}>
            <RightArrow />
            {isFetching && <ActivityIndicator size="small" color="#3b82f6" style={styles.fetching} />}
          </View>
        ) : undefined}
        ascendingArrowContainerStyle={isActive ? styles.endArrowBox : undefined}
      />
      </CardsSlide>
      </RowFocusContext.Provider>
    </View>
  );
}

/** The row's drawing, given whether the focus is inside it; memoised on its properties. */
export const SpatialHorizontalRowInnerComponent = memo(RowInner) as <T>(props: RowInnerProps<T>) => ReactElement | null;

const ARROW_BOX = s(60);

const styles = StyleSheet.create({
  frame: {
    width: HORIZONTAL_ROW_CONTENT_WIDTH, height: card.poster.listHeight + s(32), paddingLeft: TV_LAYOUT.safeZone.horizontal,
    marginBottom: s(8),
  },
  liveFrame: { height: card.live.listHeight + s(32) },
  liveList: { height: card.live.listHeight },
  frameActive: { backgroundColor: 'rgba(255, 255, 255, 0.02)', borderRadius: borderRadius.base },
  heading: { fontSize: s(20), fontWeight: '600', color: '#e5e7eb', marginBottom: s(8) },
  headingActive: { color: '#ffffff' },
  list: { height: card.poster.listHeight },
  skeletonLine: { height: card.poster.listHeight, flexDirection: 'row' },
  skeletonCard: {
    width: card.poster.width, height: card.poster.height, borderRadius: card.borderRadius, backgroundColor: '#1f2937',
    marginHorizontal: card.poster.margin / 2,
  },
  message: {
    color: '#6b7280', fontSize: s(16), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: s(16),
  },
  startArrow: {
    position: 'absolute', left: 0, top: 0, width: ARROW_BOX, height: card.poster.listHeight, zIndex: 10,
    alignItems: 'center', justifyContent: 'center',
  },
  endArrowBox: {
    position: 'absolute', right: 0, top: 0, width: ARROW_BOX, height: card.poster.listHeight, zIndex: 10,
    alignItems: 'center', justifyContent: 'center',
  },
  endArrow: { alignItems: 'center' },
  fetching: { marginTop: s(8) },
});
