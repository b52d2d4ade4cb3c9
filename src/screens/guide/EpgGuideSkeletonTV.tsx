/*
 * Draws pulsing placeholder blocks in the shape of the guide while the real one is not there yet.
 * A pure function turns the metrics and the window size into rows of block widths, and the grid
 * placeholder lays these out under a time header and beside a channel column. The TV and phone
 * variants differ in the metrics they pass in, and the TV one can add the screen's header and
 * preview area on top. Each component takes one pulse style and gives it to all its blocks.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { headerCompact, s, TV_LAYOUT, useSkeletonPulse } from '../../components/tv';
import { TV_EPG_METRICS, type EpgMetrics } from '../../hooks/use-epg-guide/EpgMetrics';
import { EPG_COLORS, MOBILE_CHANNEL_COL_PADDING, MOBILE_EPG_METRICS } from '../../lib/epg/guideGeometry';

/** Placeholder programme lengths in minutes, cycled from each row's own entry. */
export const SKELETON_LENGTHS = [120, 60, 30, 90, 150, 45, 75, 30, 105, 60] as const;

/**
 * Rounds to the nearest whole number with halves going up: 2.5 gives 3 and 2.4 gives 2.
 */
const half = (n: number): number => Math.floor(n + 0.5);

/**
 * Widths are in layout pixels; rows holds one list of block widths for each of the rowCount rows.
 */
export interface GridSkeletonShape {
  rowCount: number;
  slotWidth: number;
  slotCount: number;
  rows: number[][];
}

/** The blocks of the grid placeholder for a window of W × H. */
export function gridSkeletonShape(metrics: Pick<EpgMetrics, 'pxPerMinute' | 'rowHeight' | 'channelColWidth' | 'tickMinutes'>, W: number, H: number): GridSkeletonShape {
  // A window narrower than the channel column leaves an area of 0: the rows then stay empty, while
  // the header still gets its one slot.
  const area = Math.max(0, W - metrics.channelColWidth);
  // One row more than fits: a height of 500 with rows of 60 gives ceil(8.33) + 1 = 10.
  const rowCount = Math.ceil(H / metrics.rowHeight) + 1;
  const slotWidth = metrics.pxPerMinute * metrics.tickMinutes;
  // The inner maximum keeps a slot width of 0 from dividing by zero. With 4 px a minute, ticks of
  // 30 minutes and an area of 800, a slot is 120 wide and there are ceil(6.67) + 1 = 8 of them.
  const slotCount = Math.max(1, Math.ceil(area / Math.max(1, slotWidth)) + 1);
  const rows: number[][] = [];
  for (let i = 0; i < rowCount; i++) {
    const blocks: number[] = [];
    let total = 0;
    // Row i starts at entry i of the lengths and wraps round, so neighbouring rows do not line up.
    // At 4 px a minute and an area of 800, row 0 gets 480, 240 and 120: the sum of 840 passes the
    // edge and ends the row. Row 1 gets 240, 120, 360 and 600. The last block may stick out, and
    // the grid's area clips it.
    for (let k = i % SKELETON_LENGTHS.length; area > 0 && total < area; k = (k + 1) % SKELETON_LENGTHS.length) {
      const width = half(SKELETON_LENGTHS[k] * metrics.pxPerMinute);
      // A width that rounds to 0 would never bring the total nearer to the area, so the loop has
      // to stop here.
      if (width <= 0) break;
      blocks.push(width);
      total += width;
    }
    rows.push(blocks);
  }
  return { rowCount, slotWidth, slotCount, rows };
}

/** The grid alone, pulsing, for the given metrics. */
export function EpgGridSkeleton({ metrics }: { metrics: EpgMetrics }) {
  const pulse = useSkeletonPulse();
  const { width: W, height: H } = useWindowDimensions();
  const { rowHeight, timeHeaderHeight, channelColWidth, channelLogoSize } = metrics;
  // The shape is worked out again only for new metrics or a new window size, so callers should
  // pass a metrics object that keeps its identity between renders.
  const shape = useMemo(() => gridSkeletonShape(metrics, W, H), [metrics, W, H]);
  // Sizes follow the row height but have a floor, so low rows still show separate blocks: a row of
  // 60 gives a gap of 7, a row of 10 the minimum of 2.
  const gap = Math.max(2, half(rowHeight * 0.12));
  const inset = Math.max(3, half(rowHeight * 0.18));
  const radius = Math.max(3, half(rowHeight * 0.12));
  const nameBar = Math.max(8, half(rowHeight * 0.26));
  const barH = Math.max(8, half(timeHeaderHeight * 0.3));
  const barW = Math.max(24, half(shape.slotWidth * 0.4));
  // The pulse comes last in the style list, so it wins over the block's own style where both set
  // the same property.
  const block = (style: object) => <Animated.View style={[{ backgroundColor: EPG_COLORS.border }, style, pulse]} />;
  return (
    <View style={styles.grid} testID="epg-grid-skeleton">
      <View style={[styles.row, { height: timeHeaderHeight, backgroundColor: EPG_COLORS.headerBg }]}>
        <View style={[styles.corner, { width: channelColWidth }]} />
        {Array.from({ length: shape.slotCount }, (_, i) => (
          <View key={i} style={[styles.slot, { width: shape.slotWidth }]}>{block({ width: barW, height: barH, borderRadius: 3 })}</View>
        ))}
      </View>
      <View style={styles.row}>
        <View style={[styles.channelCol, { width: channelColWidth }]}>
          {shape.rows.map((_, i) => (
            <View key={i} style={[styles.channelRow, { height: rowHeight }]}>
              {block({ width: channelLogoSize, height: channelLogoSize, borderRadius: 6 })}
              {block({ flex: 1, height: nameBar, borderRadius: 3 })}
            </View>
          ))}
        </View>
        <View style={styles.area}>
          {shape.rows.map((blocks, i) => (
            <View key={i} style={[styles.row, { height: rowHeight }]}>
              {blocks.map((w, k) => (
                <View key={k} style={{ width: w, height: rowHeight, paddingRight: gap, paddingVertical: inset }}>
                  {block({ flex: 1, borderRadius: radius })}
                </View>
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The TV metrics with the guide screen's channel column: 30 % of the window width. */
export function tvSkeletonMetrics(windowWidth: number): EpgMetrics {
  // A window 960 wide gets a channel column of 288. The spread makes a new object, so the shared
  // TV metrics stay unchanged.
  return { ...TV_EPG_METRICS, channelColWidth: half(windowWidth * 0.3) };
}

/** The TV guide's placeholder; with its header it stands in for the whole screen during the switch to the tab. */
export function EpgGuideSkeletonTV({ withHeader = false }: { withHeader?: boolean }) {
  const pulse = useSkeletonPulse();
  const { width } = useWindowDimensions();
  const metrics = useMemo(() => tvSkeletonMetrics(width), [width]);
  const block = (style: object) => <Animated.View style={[{ backgroundColor: EPG_COLORS.border }, style, pulse]} />;
  // The preview block has the same scaled size, 267 by 150, as the guide's real preview slot, and
  // the margins below match too, which keeps the picture steady when the screen takes over.
  return (
    <View style={styles.fill} testID="epg-guide-skeleton">
      {withHeader && (
        <>
          <View style={styles.selectorRow} testID="epg-guide-skeleton-header">
            {block({ width: s(150), height: s(26), borderRadius: s(4) })}
            {block({ flex: 1, height: s(40), borderRadius: s(8) })}
          </View>
          <View style={styles.topRegion}>
            {block({ width: s(267), height: s(150), borderRadius: s(8) })}
            <View style={styles.infoColumn}>
              {[65, 40, 90, 80].map((pct) => <View key={pct}>{block({ width: `${pct}%`, height: s(14), borderRadius: s(4) })}</View>)}
            </View>
          </View>
        </>
      )}
      <EpgGridSkeleton metrics={metrics} />
    </View>
  );
}

export default EpgGuideSkeletonTV;

/** The phone guide's placeholder; no screen mounts it on a TV. */
export function EpgGuideSkeletonMobile() {
  // The column is as wide as the logo plus the padding on both sides. Building the metrics once
  // keeps the memoised shape valid across renders.
  const metrics = useMemo(() => ({ ...MOBILE_EPG_METRICS, channelColWidth: MOBILE_EPG_METRICS.channelLogoSize + 2 * MOBILE_CHANNEL_COL_PADDING }), []);
  return <View style={styles.fill}><EpgGridSkeleton metrics={metrics} /></View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: EPG_COLORS.surface },
  grid: { flex: 1, overflow: 'hidden', backgroundColor: EPG_COLORS.surface },
  row: { flexDirection: 'row' },
  corner: { borderBottomWidth: 1, borderRightWidth: 1, borderColor: EPG_COLORS.border },
  slot: { justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: EPG_COLORS.border },
  channelCol: { backgroundColor: EPG_COLORS.channelColBg, borderRightWidth: 1, borderRightColor: EPG_COLORS.border },
  channelRow: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8, borderBottomWidth: 1, borderBottomColor: EPG_COLORS.border },
  area: { flex: 1, overflow: 'hidden' },
  selectorRow: {
    flexDirection: 'row', alignItems: 'center', gap: s(12), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: headerCompact.paddingTop,
    marginBottom: s(12),
  },
  topRegion: { flexDirection: 'row', gap: s(16), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, marginBottom: s(12) },
  infoColumn: { flex: 1, justifyContent: 'center', gap: s(10) },
});
