/*
 * Draws a see-all grid from a source prepared elsewhere: a header, then a skeleton, an empty
 * message or the virtualised cards. Column count and sizes come from one layout computed at module
 * load, which the skeleton, the cells and the list all share so that they line up. Data flows down
 * through the source, and reaching the end of the list calls back its `loadMore`. The sole state
 * kept here is whether the filter sheet is open, because the header opens it and the overlay
 * closes it.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { CardsSlide } from '../../../components/tv/rowFocus';
import { fontSize, s, TV_LAYOUT } from '../../../components/tv/theme';
import { useSkeletonPulse } from '../../../components/tv/useSkeletonPulse';
import { formatNumber } from '../../../lib/i18n/formatters';
import { SpatialGridHeaderControls } from '../components/SpatialGridHeaderControls';
import { SpatialSmartviewFilterOverlay } from '../components/SpatialSmartviewFilterOverlay';
import type { GridSource } from './gridPaging';
import { computeGridLayout } from './gridLayout';
import type { GridFilterState, GridSmartviewState } from './useGridSources';
import { SpatialVirtualizedGrid } from '../../../components/tv/SpatialVirtualizedList';

// Fixed when the module loads: a later resize keeps the column count.
const LAYOUT = computeGridLayout(Dimensions.get('window').width);

export interface GridViewTVProps<T> {
  title: string;
  /**
   * Undefined hides the number; 0 is a real count and is shown.
   */
  count?: number;
  source: GridSource<T>;
  /**
   * Should keep its identity between renders: a new function gives a new cell renderer and makes
   * every mounted cell build its card again.
   */
  renderItem: (info: { item: T; index: number }) => JSX.Element | null;
  smartview?: GridSmartviewState;
  filters?: GridFilterState;
}

/**
 * Three rows of placeholder posters at the real row height and column count, so the cards arrive
 * without a jump. With 8 columns that makes 24 posters.
 */
function GridSkeleton() {
  const { opacity } = useSkeletonPulse();
  const rows: ReactNode[] = [];
  for (let r = 0; r < 3; r++) {
    const cells: ReactNode[] = [];
    for (let c = 0; c < LAYOUT.columns; c++) cells.push(<View key={c} style={styles.cell}><View style={styles.skeletonPoster} /></View>);
    rows.push(<View key={r} style={styles.row}>{cells}</View>);
  }
  return <Animated.View style={[styles.skeleton, { opacity }]} testID="grid-skeleton">{rows}</Animated.View>;
}

/**
 * The same shape as the `renderItem` prop, named so that the memoised cell, which cannot be
 * generic, can take it with unknown items.
 */
type CellRenderer<T> = (info: { item: T; index: number }) => JSX.Element | null;

/** A grid cell: the card as the screen renders it, in the grid's spacing. */
const GridCell = memo(function GridCell({ item, index, renderItem }: { item: unknown; index: number; renderItem: CellRenderer<unknown> }) {
  // Skips building the card unless the renderer, the item or the index changes, so moving focus or
  // loading another page need not redraw the cards already there.
  const card = useMemo(() => renderItem({ item, index }), [renderItem, item, index]);
  return <View style={styles.cell}>{card}</View>;
});

/**
 * One see-all grid: header with title, count and controls over the virtualised grid of cards. The cards of a row
 * that a move brings into the grid's window draw their faces after the key's frame (`CardsSlide`).
 */
export function GridViewTV<T>({ title, count, source, renderItem, smartview, filters }: GridViewTVProps<T>) {
  const { t, i18n } = useTranslation();
  const [filtersVisible, setFiltersVisible] = useState(false);
  const openFilters = useCallback(() => setFiltersVisible(true), []);
  const closeFilters = useCallback(() => setFiltersVisible(false), []);
  // Tied to `renderItem` alone, so opening the filter sheet or receiving a new count leaves the
  // list's renderer unchanged. The cast only drops the item type; the cell passes the item back to
  // the same function.
  const renderCell = useCallback(({ item, index }: { item: T; index: number }) => (
    <GridCell item={item} index={index} renderItem={renderItem as CellRenderer<unknown>} />
  ), [renderItem]);
  // Absent until there are languages to offer, and then no overlay is mounted at all.
  const sheet = filters?.sheetProps;
  // Loading is tested before emptiness, since a source has no items during its first load and
  // would otherwise flash the empty message. The default focus wraps only the card grid, so it
  // mounts together with cards that can take it. `loadMore` is undefined while a page is being
  // fetched or none is left, and reaching the end then does nothing.
  return (
    <View style={styles.fill} testID="grid-screen">
      <View style={styles.header}>
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={1} testID="grid-title">{title}</Text>
          {count !== undefined && <Text style={styles.count} testID="grid-count">{formatNumber(count, i18n.language)}</Text>}
        </View>
        <SpatialGridHeaderControls smartview={smartview} filters={filters} onOpenFilters={openFilters} />
      </View>
      <View style={styles.body}>
        {source.isLoading ? (
          <GridSkeleton />
        ) : source.items.length === 0 ? (
          <View style={styles.centre}><Text style={styles.empty} testID="grid-empty">{t('grid.empty', 'Nothing to show here.')}</Text></View>
        ) : (
          <DefaultFocus>
            <View style={styles.gridFrame}>
            <CardsSlide cards={source.items}>
            <SpatialVirtualizedGrid
              data={source.items as T[]}
              renderItem={renderCell}
              numberOfColumns={LAYOUT.columns}
              itemHeight={LAYOUT.rowHeight}
              onEndReached={source.loadMore}
              onEndReachedThresholdRowsNumber={2}
              rowContainerStyle={styles.gridRow}
              testID="grid-cards"
            />
            </CardsSlide>
            </View>
          </DefaultFocus>
        )}
      </View>
      {sheet && (
        <SpatialSmartviewFilterOverlay
          visible={filtersVisible}
          filters={sheet.filters}
          availableLanguages={sheet.availableLanguages}
          onFiltersChange={sheet.onFiltersChange}
          onClose={closeFilters}
        />
      )}
    </View>
  );
}

/**
 * Half the gap on both sides of a cell adds up to a full gap between neighbours and leaves half at
 * the row's ends: a gap of 20 gives 10 per side. The layout has already taken the poster's own
 * margin out of that gap, which is why the skeleton poster adds a margin of its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  header: {
    height: s(70), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: s(4),
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
  },
  heading: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1, gap: s(12) },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700', flexShrink: 1 },
  count: { color: '#9ca3af', fontSize: fontSize.base },
  body: { flex: 1, marginHorizontal: TV_LAYOUT.safeZone.horizontal, overflow: 'hidden' },
  gridRow: { width: LAYOUT.usableWidth },
  cell: { paddingHorizontal: LAYOUT.gap / 2 },
  // Room above the first row for a focused card's growth and border, kept while the rows scroll.
  gridFrame: { flex: 1, paddingTop: LAYOUT.topInset },
  skeleton: { paddingTop: LAYOUT.topInset },
  row: { flexDirection: 'row', height: LAYOUT.rowHeight },
  skeletonPoster: {
    width: LAYOUT.posterWidth, height: LAYOUT.posterHeight, marginHorizontal: s(10) / 2, borderRadius: s(6), backgroundColor: '#374151',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#9ca3af', fontSize: fontSize.base },
});
