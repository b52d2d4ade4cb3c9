import { memo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fontSize, s, TV_LAYOUT } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';
import type { PlayerControlsTV } from '../hooks/usePlayerControlsTV';
import type { PlayerTrack, SelectedTrack } from '../types/PlayerTrack';
import { formatTime, formatToHHMM } from '../utils/formatTime';
import { TVNumberPad } from './TVNumberPad';

/** What the controls layer draws and calls. */
export interface PlayerControlsLayerProps {
  controls: PlayerControlsTV;
  isPaused: boolean;
  currentPosition: number;
  duration: number;
  isLiveStream: boolean;
  isTimeshiftActive: boolean;
  isTimeshiftReplay: boolean;
  programStartDate?: number;
  programEndDate?: number;
  timeshiftStartOffset: number;
  channelName?: string;
  title?: string;
  seriesName?: string;
  episodeInfo?: string;
  hasAudioSubtitleTracks: boolean;
  showFavorite: boolean;
  isFavorite: boolean;
  isSeriesEpisodeMode: boolean;
  isLiveChannelListMode: boolean;
  isOtherOverlayActive: boolean;
  statsLabel?: ReactElement | null;
  onCycleAspectRatio: () => void;
  onToggleFavorite: () => void;
  onOpenEpisodeList?: () => void;
  onOpenChannelList?: () => void;
  availableAudioTracks: PlayerTrack[];
  availableTextTracks: PlayerTrack[];
  selectedAudioTrack?: SelectedTrack;
  selectedTextTrack?: SelectedTrack;
  onSelectAudioTrack: (track: SelectedTrack) => void;
  onSelectTextTrack: (track: SelectedTrack) => void;
}

export interface CorePlayerViewProps {
  style?: StyleProp<ViewStyle>;
  surface?: ReactNode;
  controls?: PlayerControlsLayerProps | null;
  aspectToast?: string | null;
  /** The channel number pad's setting: digits tune a channel of the ring while it is enabled. */
  numberPad?: { enabled: boolean; onChannelNumberEntered: (n: number) => void } | null;
  children?: ReactNode;
}

/** The top bar's lines: a channel and its programme, a series and its episode, or the title alone. */
export function topBarLines(p: Pick<PlayerControlsLayerProps, 'isLiveStream' | 'channelName' | 'title' | 'seriesName' | 'episodeInfo'>): string[] {
  if (p.isLiveStream && p.channelName) return p.title && p.title !== p.channelName ? [p.channelName, p.title] : [p.channelName];
  if (p.seriesName) return p.episodeInfo ? [p.seriesName, p.episodeInfo] : [p.seriesName];
  return p.title ? [p.title] : [];
}

/** The bar's share played and its two texts: clock times over a live programme, else the time line of the media. */
export function progressOf(p: Pick<PlayerControlsLayerProps, 'currentPosition' | 'duration' | 'isLiveStream' | 'isTimeshiftActive' | 'timeshiftStartOffset' | 'programStartDate' | 'programEndDate' | 'controls'>) {
  const position = p.isTimeshiftActive && p.timeshiftStartOffset ? p.timeshiftStartOffset + p.currentPosition : p.currentPosition;
  const shown = p.controls.isCumulativeSeekVisible ? position + p.controls.cumulativeSeekOffset : position;
  const start = p.programStartDate;
  const end = p.programEndDate;
  if (p.isLiveStream && (start === undefined || end === undefined)) return null;
  if (p.isLiveStream && start! < end!) {
    const length = end! - start!;
    return { share: Math.min(100, (shown / length) * 100), left: formatToHHMM(start! + shown), right: formatToHHMM(end!) };
  }
  const d = p.duration > 0 ? p.duration : 1;
  return { share: Math.max(0, Math.min(100, (shown / d) * 100)), left: formatTime(shown), right: formatTime(p.duration) };
}

const ControlsOverlay = memo(function ControlsOverlay(p: PlayerControlsLayerProps) {
  if (!p.controls.controlsVisible) return null;
  const lines = topBarLines(p);
  const progress = progressOf(p);
  const range = p.programStartDate !== undefined && p.programEndDate !== undefined ? `${formatToHHMM(p.programStartDate)} - ${formatToHHMM(p.programEndDate)}` : null;
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="player-controls">
      <View style={styles.topBand}>
        <View style={styles.titles}>
          {lines.map((line, i) => (
            <Text key={i} style={i === 0 ? styles.title : styles.subtitle} numberOfLines={1} testID={i === 0 ? 'player-title' : 'player-subtitle'}>{line}</Text>
          ))}
        </View>
        {range ? <Text style={styles.range}>{range}</Text> : null}
      </View>
      <View style={styles.middle}>
        {p.isPaused ? <View testID="player-paused"><TvIcon name="pause" size={fontSize['3xl'] * 2} color="#fff" /></View> : null}
      </View>
      <View style={styles.bottomBand}>
        {progress ? (
          <View style={styles.barRow}>
            <Text style={styles.time} testID="player-time-current">{progress.left}</Text>
            <View style={styles.track}><View style={[styles.played, { width: `${progress.share}%` }]} /></View>
            <Text style={styles.time} testID="player-time-total">{progress.right}</Text>
          </View>
        ) : null}
        <View style={styles.secondaryRow}>{p.statsLabel ?? null}</View>
      </View>
    </View>
  );
});

/** The player's layers, bottom to top: the picture, the controls, the aspect-ratio toast, the host's overlays. */
export const CorePlayerView = memo(function CorePlayerView({ style, surface, controls, aspectToast, numberPad, children }: CorePlayerViewProps) {
  return (
    <View style={[styles.root, style]}>
      {surface}
      {controls ? <ControlsOverlay {...controls} /> : null}
      {aspectToast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast}><Text style={styles.toastText} testID="player-aspect-toast">{aspectToast}</Text></View>
        </View>
      ) : null}
      {children}
      {numberPad ? <TVNumberPad enabled={numberPad.enabled} onChannelNumberEntered={numberPad.onChannelNumberEntered} /> : null}
    </View>
  );
});

export default CorePlayerView;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 10, justifyContent: 'space-between' },
  topBand: {
    flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: TV_LAYOUT.safeZone.vertical, paddingBottom: s(24),
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  titles: { flex: 1 },
  title: { color: '#fff', fontSize: fontSize['2xl'], fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.8)', fontSize: fontSize.lg, marginTop: s(6) },
  range: { color: 'rgba(255,255,255,0.8)', fontSize: fontSize.base },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBand: { paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: s(24), paddingBottom: TV_LAYOUT.safeZone.vertical, backgroundColor: 'rgba(0,0,0,0.6)' },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  time: { color: '#fff', fontSize: fontSize.base, fontVariant: ['tabular-nums'], minWidth: s(96), textAlign: 'center' },
  track: { flex: 1, height: s(6), borderRadius: s(3), backgroundColor: 'rgba(255,255,255,0.3)', marginHorizontal: s(16), overflow: 'hidden' },
  played: { height: '100%', backgroundColor: '#3B82F6' },
  secondaryRow: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: s(16), minHeight: s(24) },
  toastLayer: { ...StyleSheet.absoluteFillObject, zIndex: 40, alignItems: 'center' },
  toast: { marginTop: '35%', backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: s(12), paddingHorizontal: s(28), paddingVertical: s(14) },
  toastText: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
});
