/*
 * Marks a poster with its watch state, laid over the picture without taking touches. No state
 * draws nothing, a known percentage draws a bar along the bottom edge, and the rest draws an icon
 * chip in the top right corner.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ltrIslandStyle } from '../../../components/tv/readingOrder';
import { TvIcon } from '../../../components/tv/TvIcon';
import type { SeriesWatchState } from '../hooks/useSeriesWatchProgress';

export interface WatchedBadgeProps {
  state: SeriesWatchState;
  progressPercent?: number;
  size?: 'sm' | 'md';
}

/**
 * Lengths per badge size: the icon, its distance from the corner, and the bar's thickness.
 */
const GEOMETRY = { md: { glyph: 24, inset: 8, bar: 4 }, sm: { glyph: 22, inset: 5, bar: 3 } } as const;

/** The watch mark over a poster: a check when watched, a bar or a started mark while in progress. */
export const WatchedBadge = memo(function WatchedBadge({ state, progressPercent = 0, size = 'sm' }: WatchedBadgeProps) {
  if (state === 'none') return null;
  const g = GEOMETRY[size];
  // In progress at 0 per cent, the default, falls through to the started icon, since a bar of no
  // width would show nothing. A value of 35 fills 35% of the track, and 140 is held at 100%.
  if (state === 'in-progress' && progressPercent > 0) {
    return (
      <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="watched-badge-bar">
        {/* A progress bar reads left to right in every interface language. */}
        <View style={[styles.track, ltrIslandStyle, { height: g.bar }]}>
          <View style={[styles.fill, { width: `${Math.min(100, progressPercent)}%` }]} />
        </View>
      </View>
    );
  }
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={state === 'watched' ? 'watched-badge-check' : 'watched-badge-started'}>
      <View style={[styles.chip, { top: g.inset, right: g.inset }]}>
        <TvIcon name={state === 'watched' ? 'check-circle' : 'progress-check'} type="community" size={g.glyph} color="#fff" />
      </View>
    </View>
  );
});

export default WatchedBadge;

const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { height: '100%', backgroundColor: '#3b82f6' },
  chip: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(0, 0, 0, 0.6)', padding: 2 },
});
