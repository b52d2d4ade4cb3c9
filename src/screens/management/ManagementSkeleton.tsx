/*
 * Draws a still layout of grey blocks in the place of a management screen's side panel and list.
 * One pulse value drives the opacity of the blocks, so they brighten and fade in step.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { s, TV_LAYOUT, useSkeletonPulse } from '../../components/tv';

// The management screens' placeholders breathe slower and fainter than the browse ones.
const PULSE = { low: 0.35, high: 0.65, halfCycleMs: 700 };
/**
 * Nine rows of s(64) with eight gaps of s(10) take about 656 scaled units in height.
 */
const ROWS = 9;

export interface ManagementSkeletonProps {
  /** Blocks between the statistics and the footer: a search field, actions. */
  panelBlocks: number;
  /**
   * Set on the outermost view; the blocks have no test ids.
   */
  testID: string;
}

/** The side panel (title, statistics, actions, two footer buttons) and nine list rows, all pulsing together. */
export function ManagementSkeleton({ panelBlocks, testID }: ManagementSkeletonProps) {
  // Called once for the whole skeleton. A separate call per block would give each its own
  // animation.
  const { opacity } = useSkeletonPulse(PULSE);
  // A plain function that returns an element, not a component, so using it inside render does not
  // remount anything. The key matters for the action blocks, which are built as an array. With
  // panelBlocks 2 the panel has 7 blocks and the list 36.
  const block = (style: object, key?: number) => <Animated.View key={key} style={[styles.block, style, { opacity }]} />;
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.panel}>
        <View style={styles.titleRow}>{block(styles.glyph)}{block(styles.title)}</View>
        {block(styles.stats)}
        {Array.from({ length: panelBlocks }, (_, i) => block(styles.action, i))}
        <View style={styles.gap} />
        <View style={styles.footer}>{block(styles.footerButton)}{block(styles.footerButton)}</View>
      </View>
      <View style={styles.list}>
        {Array.from({ length: ROWS }, (_, i) => (
          <View key={i} style={styles.row}>
            {block(styles.position)}
            {block(styles.name)}
            {block(styles.square)}
            {block(styles.square)}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The flexible gap pushes the footer to the bottom of the panel whatever panelBlocks is. In a row
 * the name block takes the width that the fixed blocks leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: '#000', padding: TV_LAYOUT.contentPadding },
  block: { backgroundColor: '#374151', borderRadius: s(6) },
  panel: { width: s(360), marginRight: s(32) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: s(12), marginBottom: s(16) },
  glyph: { width: s(32), height: s(32) },
  title: { width: s(240), height: s(30) },
  stats: { width: s(180), height: s(20), marginBottom: s(24) },
  action: { height: s(44), marginBottom: s(10) },
  gap: { flex: 1 },
  footer: { flexDirection: 'row', gap: s(12) },
  footerButton: { flex: 1, height: s(48) },
  list: { flex: 1, gap: s(10) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(16), height: s(64), paddingHorizontal: s(16), backgroundColor: '#111827', borderRadius: s(10) },
  position: { width: s(36), height: s(24) },
  name: { flex: 1, height: s(24) },
  square: { width: s(44), height: s(44) },
});
