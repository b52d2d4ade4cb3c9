import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationNode } from 'react-tv-space-navigation';
import { fontSize, s, TV_LAYOUT } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';
import { formatToHHMM } from '../utils/formatTime';
import { PlayerControlButton } from './PlayerControlButton';
import { isTouchScreen } from '../../../components/layout/touchTargets';

export interface TVPlayerTopBarProps {
  isLiveStream: boolean;
  channelName?: string;
  title?: string;
  seriesName?: string;
  episodeInfo?: string;
  programStartDate?: number;
  programEndDate?: number;
  showFavorite: boolean;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  /** Drawn only where given: the touch player's way out, as a TV's Back. */
  onClose?: () => void;
  /** How the band lets fingers through: its bare parts always, its buttons only while the controls show. */
  pointerEvents?: 'box-none' | 'none';
}

/** The top bar's lines: a channel and its programme, a series and its episode, or the title alone. */
export function topBarLines(p: Pick<TVPlayerTopBarProps, 'isLiveStream' | 'channelName' | 'title' | 'seriesName' | 'episodeInfo'>): string[] {
  if (p.isLiveStream && p.channelName) return p.title && p.title !== p.channelName ? [p.channelName, p.title] : [p.channelName];
  if (p.seriesName) return p.episodeInfo ? [p.seriesName, p.episodeInfo] : [p.seriesName];
  return p.title ? [p.title] : [];
}

export const TVPlayerTopBar = memo(function TVPlayerTopBar(p: TVPlayerTopBarProps) {
  const lines = topBarLines(p);
  const range = p.programStartDate !== undefined && p.programEndDate !== undefined
    ? `${formatToHHMM(p.programStartDate)} - ${formatToHHMM(p.programEndDate)}` : null;
  const touch = isTouchScreen();
  return (
    <View style={[styles.band, touch && styles.bandTouch]} pointerEvents={p.pointerEvents ?? 'box-none'}>
      {p.onClose ? (
        <SpatialNavigationNode>
          <PlayerControlButton onSelect={p.onClose} testID="player-close">
            {(color, size) => <TvIcon type="ionicons" name="close" size={size} color={color} />}
          </PlayerControlButton>
        </SpatialNavigationNode>
      ) : null}
      <View style={styles.titles} pointerEvents="none">
        {lines.map((line, i) => (
          <Text key={i} style={[i === 0 ? styles.title : styles.subtitle, touch && (i === 0 ? styles.titleTouch : styles.subtitleTouch)]} numberOfLines={1} testID={i === 0 ? 'player-title' : 'player-subtitle'}>{line}</Text>
        ))}
      </View>
      {range ? <Text style={[styles.range, touch && styles.rangeTouch]} testID="player-programme-range">{range}</Text> : null}
      {/* The slot keeps the favourite's place in the focus order while it is absent. */}
      <SpatialNavigationNode>
        {p.showFavorite ? (
          <PlayerControlButton onSelect={p.onToggleFavorite} testID="player-favorite">
            {(color, size) => <TvIcon name={p.isFavorite ? 'favorite' : 'favorite-border'} size={size} color={color} />}
          </PlayerControlButton>
        ) : <View />}
      </SpatialNavigationNode>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: TV_LAYOUT.safeZone.vertical,
    paddingBottom: s(24), backgroundColor: 'rgba(0,0,0,0.6)',
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: '#fff', fontSize: fontSize['2xl'], fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.8)', fontSize: fontSize.lg, marginTop: s(6) },
  range: { color: 'rgba(255,255,255,0.8)', fontSize: fontSize.base, marginHorizontal: s(16), fontVariant: ['tabular-nums'] },
  // A phone draws the kit at one unit a point: the TV's safe zone and type would leave the titles no room.
  bandTouch: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 8 },
  titleTouch: { fontSize: 17, marginLeft: 8 },
  subtitleTouch: { fontSize: 14, marginTop: 2, marginLeft: 8 },
  rangeTouch: { fontSize: 13, marginHorizontal: 8 },
});
