/*
 * Lays the player's top bar, centre buttons, progress bar and secondary buttons over the picture
 * and fades them in and out together. One flag, `controlsVisible`, drives the opacity, the touch
 * handling and, along with the two overlay flags, whether the focus root is active. The component
 * keeps no playback state: positions, modes and callbacks come in as props and go down to the four
 * parts. On the way it works out a seek lock, shared by the centre buttons and the bar, and the
 * position the bar shows during a timeshift.
 */
import { memo, useEffect, useRef, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { s, TV_LAYOUT } from '../../../components/tv/theme';
import { TVPlayerCenterControls } from './TVPlayerCenterControls';
import { TVPlayerProgressBar } from './TVPlayerProgressBar';
import { TVPlayerSecondaryControls } from './TVPlayerSecondaryControls';
import { TVPlayerTopBar } from './TVPlayerTopBar';
import { isTouchScreen } from '../../../components/layout/touchTargets';

/**
 * Length of the fade in either direction. Focus and touch don't wait for it: they switch in the
 * render that flips `controlsVisible`, while the opacity is still moving.
 */
const FADE_MS = 200;

export interface TVPlayerOverlayProps {
  controlsVisible: boolean;
  isPanelOpen: boolean;
  isOtherOverlayActive: boolean;
  seekAmount: number;
  /**
   * Goes to the bar as its preview offset, relative to the current position;
   * `isCumulativeSeekVisible` is what tells the bar that a seek is under way.
   */
  cumulativeSeekOffset: number;
  isCumulativeSeekVisible: boolean;
  isPaused: boolean;
  currentPosition: number;
  duration: number;
  isLiveStream: boolean;
  programStartDate?: number;
  programEndDate?: number;
  isTimeshiftActive: boolean;
  /**
   * Lifts the seek lock of a live stream, see `seekLocked`.
   */
  isTimeshiftReplay: boolean;
  /**
   * Added to the position only while `isTimeshiftActive` is set.
   */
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
  /**
   * A ready-made element. One created afresh on each parent render defeats the `memo` here, since
   * props are compared by identity.
   */
  statsLabel?: ReactElement | null;
  onCycleAspectRatio: () => void;
  onToggleFavorite: () => void;
  /**
   * Optional, as is `onOpenChannelList`: the button needs both its callback and its mode flag to
   * be drawn.
   */
  onOpenEpisodeList?: () => void;
  onOpenChannelList?: () => void;
  onTogglePlayPause: () => void;
  onReplay: () => void;
  onForward: () => void;
  /**
   * The three bar callbacks belong to the focused progress bar (Left, Right and select), apart
   * from `onReplay` and `onForward`, which serve the centre buttons.
   */
  onBarBackward: () => void;
  onBarForward: () => void;
  onBarCommit: () => void;
  onOpenAudioSubtitleMenu: () => void;
  /** A finger's seek on the bar, by an offset from the current position. */
  onBarSeekBy?: (offset: number) => void;
  /** The touch player's close button: leaves as Back does. */
  onClose?: () => void;
}

/**
 * The controls over the picture. It stays mounted while hidden, transparent and
 * with its focus root off, so the focus is where it was when it shows again.
 */
export const TVPlayerOverlay = memo(function TVPlayerOverlay(p: TVPlayerOverlayProps) {
  // Kept in a ref so that renders share one animated value; it starts at 0, so controls that are
  // visible from the start fade in too.
  const opacity = useRef(new Animated.Value(0)).current;
  // A change of visibility in mid-fade stops the running animation first, and the next one goes on
  // from the opacity reached, so there is no jump.
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: p.controlsVisible ? 1 : 0, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [p.controlsVisible, opacity]);

  // A live stream can be sought only in a timeshift replay: live without replay is locked, live
  // with replay is not, and a film never is.
  const seekLocked = p.isLiveStream && !p.isTimeshiftReplay;
  // During a timeshift the player's position counts from where the replay began, so a start offset
  // of 600 and a position of 45 put the bar at 645. An offset of 0 takes the plain position, which
  // is the same sum.
  const barPosition = p.isTimeshiftActive && p.timeshiftStartOffset ? p.timeshiftStartOffset + p.currentPosition : p.currentPosition;
  // An open panel or another overlay takes the focus away without hiding the controls, so they can
  // remain in sight while their root is off.
  const active = p.controlsVisible && !p.isPanelOpen && !p.isOtherOverlayActive;
  // Hidden, nothing in the controls takes a finger (a "box-none" inside would let the buttons take it again).
  const through = p.controlsVisible ? 'box-none' : 'none';
  // `through` is handed to each band because the bands set their own `pointerEvents`. The skip
  // buttons are also locked without a usable duration: `!(p.duration > 0)` holds for 0 and for
  // NaN, which `p.duration <= 0` would let by.
  return (
    <Animated.View
      style={[styles.overlay, { opacity }]}
      pointerEvents={p.controlsVisible ? 'box-none' : 'none'}
      testID={p.controlsVisible ? 'player-controls' : 'controls-hidden'}
    >
      <SpatialNavigationRoot isActive={active}>
        <SpatialNavigationNode orientation="vertical">
          {/* Taps on the bare parts fall through to the picture, which shows and hides the controls. */}
          <View style={styles.column} pointerEvents={through}>
            <TVPlayerTopBar
              isLiveStream={p.isLiveStream} channelName={p.channelName} title={p.title} seriesName={p.seriesName} episodeInfo={p.episodeInfo}
              programStartDate={p.programStartDate} programEndDate={p.programEndDate}
              showFavorite={p.showFavorite} isFavorite={p.isFavorite} onToggleFavorite={p.onToggleFavorite} onClose={p.onClose}
              pointerEvents={through}
            />
            <View style={styles.middle} pointerEvents={through}>
              <TVPlayerCenterControls
                isPaused={p.isPaused} seekAmount={p.seekAmount} skipLocked={seekLocked || !(p.duration > 0)}
                onTogglePlayPause={p.onTogglePlayPause} onReplay={p.onReplay} onForward={p.onForward}
              />
            </View>
            <View style={[styles.bottomBand, isTouchScreen() && styles.bottomBandTouch]} pointerEvents={through}>
              <TVPlayerProgressBar
                currentPosition={barPosition} duration={p.duration} isLiveStream={p.isLiveStream}
                programStartDate={p.programStartDate} programEndDate={p.programEndDate}
                isTimeshiftActive={p.isTimeshiftActive} isTimeshiftReplay={p.isTimeshiftReplay}
                onSeekBackward={p.onBarBackward} onSeekForward={p.onBarForward} onSeekCommit={p.onBarCommit}
                seekPreviewOffset={p.cumulativeSeekOffset} isSeeking={p.isCumulativeSeekVisible} seekLocked={seekLocked}
                onTouchSeek={p.onBarSeekBy}
              />
              <TVPlayerSecondaryControls
                statsLabel={p.statsLabel} isLiveChannelListMode={p.isLiveChannelListMode} isSeriesEpisodeMode={p.isSeriesEpisodeMode}
                hasAudioSubtitleTracks={p.hasAudioSubtitleTracks} onOpenChannelList={p.onOpenChannelList}
                onCycleAspectRatio={p.onCycleAspectRatio} onOpenEpisodeList={p.onOpenEpisodeList} onOpenAudioSubtitleMenu={p.onOpenAudioSubtitleMenu}
              />
            </View>
          </View>
        </SpatialNavigationNode>
      </SpatialNavigationRoot>
    </Animated.View>
  );
});

/**
 * `middle` takes the height left between the two bands, which keeps the centre buttons centred in
 * that gap. `bottomBandTouch` has to come after `bottomBand` in the style array, as the later
 * paddings win.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 10 },
  column: { flex: 1, height: '100%', justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBand: {
    paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: s(20), paddingBottom: TV_LAYOUT.safeZone.vertical, backgroundColor: 'rgba(0,0,0,0.6)',
  },
  // On a phone the TV's safe zone would take the width the bar needs.
  bottomBandTouch: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 12 },
});
