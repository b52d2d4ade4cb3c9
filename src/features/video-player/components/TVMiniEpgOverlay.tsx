/*
 * Shows the programme guide of one channel in a panel that rises from the bottom edge. A hook
 * turns the stream id and archive value into a list of programmes and the index of the current
 * one, and once the panel is open a short timer moves the focus to that index. Pressing a row
 * hands its programme back to the overlay, which acts only on replayable ones: it calls the
 * timeshift callback first and then asks the host to close. The overlay never closes itself, as
 * the host owns isActive.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationRoot, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { fontSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { formatClockTime } from '../../../lib/epg/epgTimeTexts';
import { useEpgProgramsList, type ProgramListItem } from '../hooks/useEpgProgramsList';
import { programmeProgress } from './TVInfoBar';
import { SpatialVirtualizedList } from '../../../components/tv/SpatialVirtualizedList';

const RISE_MS = 200;
const FOCUS_DELAY_MS = 100;
/**
 * Must equal the full space a row takes, ROW_HEIGHT - s(4) plus s(2) of margin above and below,
 * because the list places its items by this size.
 */
const ROW_HEIGHT = s(56);
/**
 * Measured once when the module loads. It serves as both the panel's height and its starting
 * offset, so the closed position lies exactly below the edge.
 */
const PANEL_HEIGHT = Math.round(Dimensions.get('window').height * 0.35);

export interface TVMiniEpgOverlayProps {
  isActive: boolean;
  streamId: number;
  channelName: string;
  tvArchive?: number;
  onTimeshiftActivate?: (position: number) => void;
  onClose(): void;
}

/**
 * A past programme is dimmed only when it cannot be replayed. The one now playing gets the LIVE
 * badge even if it is replayable, so a row never carries both badges. Every row can be focused and
 * pressed; whether a press has an effect is decided by the overlay's handler.
 */
export const ProgramItem = memo(function ProgramItem({ program, onSelect }: { program: ProgramListItem; onSelect(program: ProgramListItem): void }) {
  const { t } = useTranslation();
  const select = useCallback(() => onSelect(program), [onSelect, program]);
  return (
    <SpatialNavigationFocusableView onSelect={select}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.row, program.isNowPlaying && styles.rowNow, lit && styles.rowLit]}>
            <Text style={styles.time}>{formatClockTime(program.start)}</Text>
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.title, program.isPast && !program.isReplayAvailable && styles.dim, lit && styles.bold]}>{program.title}</Text>
              {program.isNowPlaying ? (
                <View style={styles.track}><View style={[styles.fill, { width: `${programmeProgress(program, Date.now())}%` }]} /></View>
              ) : null}
            </View>
            {program.isNowPlaying ? <Text style={[styles.badge, styles.live]}>LIVE</Text> : null}
            {!program.isNowPlaying && program.isReplayAvailable ? <Text style={[styles.badge, styles.replay]}>{t('player.replay', 'Replay')}</Text> : null}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/** The tuned channel's programmes in a panel at the bottom; a replayable one starts its catch-up. */
// Its host redraws at each move of the ring: the guide itself only when its own inputs change.
export const TVMiniEpgOverlay = memo(function TVMiniEpgOverlay({ isActive, streamId, channelName, tvArchive, onTimeshiftActivate, onClose }: TVMiniEpgOverlayProps) {
  const { t } = useTranslation();
  // Called whether the panel is open or not, so the programmes can be there before the guide is
  // opened.
  const { programs, currentProgramIndex } = useEpgProgramsList(streamId, tvArchive);
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(rise, { toValue: isActive ? 1 : 0, duration: RISE_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [isActive, rise]);
  const listRef = useRef<SpatialNavigationVirtualizedListRef>(null);
  // The index is a dependency because programmes may arrive after the opening: the focus then
  // moves once the index is known. It also moves when another programme becomes the current one
  // while the panel is open.
  useEffect(() => {
    // A negative index means there is no current programme, and the list keeps its default focus.
    if (!isActive || currentProgramIndex < 0) return;
    // The optional call covers a list that is not mounted, as when there are no programmes.
    const timer = setTimeout(() => { try { listRef.current?.focus(currentProgramIndex); } catch { /* keeps its focus */ } }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isActive, currentProgramIndex]);
  const latest = useRef({ onTimeshiftActivate, onClose });
  // Refreshed at each render, so the select callback below can stay the same for good and still
  // reach the newest handlers. Listing them as its dependencies would redraw the rows whenever the
  // host passes new functions.
  latest.current = { onTimeshiftActivate, onClose };
  const select = useCallback((program: ProgramListItem) => {
    // A press on a programme without a replay does nothing, and the guide stays open.
    if (!program.isReplayAvailable) return;
    latest.current.onTimeshiftActivate?.(0);
    // Runs even when the host gave no timeshift callback, so a replayable row closes the guide in
    // either case.
    latest.current.onClose();
  }, []);
  const renderItem = useCallback(({ item }: { item: ProgramListItem }) => <ProgramItem program={item} onSelect={select} />, [select]);

  // Must stay below all the hooks, since React needs the same hooks at each render. A closed guide
  // has no tree at all, so its list is built anew at each opening, which is why the focus has to
  // be placed each time.
  if (!isActive) return null;
  // With a window 1080 high the panel is 378 high: it starts 378 below its place, is at 189
  // halfway and ends at 0.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [PANEL_HEIGHT, 0] });
  return (
    <Animated.View style={[styles.panel, { opacity: rise, transform: [{ translateY }] }]} testID="mini-epg">
      <Text numberOfLines={1} style={styles.header}>{`${channelName} — ${t('player.guide', 'Guide')}`}</Text>
      <SpatialNavigationRoot isActive={isActive}>
        {programs.length === 0 ? (
          <Text style={styles.empty}>{t('player.noEpgData', 'No program data available')}</Text>
        ) : (
          <View style={styles.list}>
            <DefaultFocus>
              <SpatialVirtualizedList ref={listRef} orientation="vertical" data={programs} renderItem={renderItem} itemSize={ROW_HEIGHT} additionalItemsRendered={4} />
            </DefaultFocus>
          </View>
        )}
      </SpatialNavigationRoot>
    </Animated.View>
  );
});

/**
 * The lit row has a border and the playing row a background, so a row that is both shows both.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: PANEL_HEIGHT, backgroundColor: 'rgba(0,0,0,0.92)', zIndex: 20, padding: s(16) },
  header: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700', marginBottom: s(8) },
  empty: { color: '#9CA3AF', fontSize: fontSize.base, textAlign: 'center', marginTop: s(24) },
  list: { flex: 1 },
  row: { height: ROW_HEIGHT - s(4), marginVertical: s(2), flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(12), borderRadius: s(8) },
  rowNow: { backgroundColor: 'rgba(59,130,246,0.18)' },
  rowLit: { borderWidth: 2, borderColor: TV_FOCUS.colorBlue },
  time: { color: '#D1D5DB', width: s(70), fontSize: fontSize.sm, fontVariant: ['tabular-nums'] },
  rowText: { flex: 1 },
  title: { color: '#fff', fontSize: fontSize.sm },
  dim: { opacity: 0.5 },
  bold: { fontWeight: '700' },
  track: { height: s(3), backgroundColor: 'rgba(255,255,255,0.2)', marginTop: s(4) },
  fill: { height: '100%', backgroundColor: '#3B82F6' },
  badge: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700', paddingHorizontal: s(8), paddingVertical: s(2), borderRadius: s(4), marginLeft: s(8) },
  live: { backgroundColor: '#DC2626' },
  replay: { backgroundColor: '#D97706' },
});
