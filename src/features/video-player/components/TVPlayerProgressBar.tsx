/*
 * Draws the seek bar and turns keys and touches on it into seek callbacks. The kind of bar decides
 * the path: nothing at all, a live programme's bar or a film's, the last two computing their
 * geometry as percentages and sharing one row and track. Left and Right act only while the bar has
 * the focus, which the drawing code records in a ref that the key handlers read. A finger on a
 * film's bar keeps its preview in local state and reports a single offset at release, while a
 * remote's preview comes in through props.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { fontSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { SupportedKeys, useKey } from '../../../components/tv/useKey';
import { isTouchScreen, TOUCH_TARGET } from '../../../components/layout/touchTargets';
import { liveDvrBarGeometry, progressBarKind, vodBarGeometry, type BarGeometry, type LiveBarGeometry } from '../utils/progressBarGeometry';

export interface TVPlayerProgressBarProps {
  currentPosition: number;
  duration: number;
  isLiveStream: boolean;
  programStartDate?: number;
  programEndDate?: number;
  isTimeshiftActive: boolean;
  isTimeshiftReplay: boolean;
  /**
   * Without a handler the matching key is declined, as it is when the bar has no focus.
   */
  onSeekBackward?: () => void;
  onSeekForward?: () => void;
  onSeekCommit?: () => void;
  /**
   * Signed distance from `currentPosition`, 0 when left out. A finger's own preview takes its
   * place during a touch.
   */
  seekPreviewOffset?: number;
  /**
   * Changes the thumb's look and lets select commit the seek.
   */
  isSeeking?: boolean;
  /**
   * Draws the bar without its focusable wrapper, so it takes no focus, keys or touch.
   */
  seekLocked?: boolean;
  /** A finger's seek on a film's bar, by this offset from the current position, committed at its release. */
  onTouchSeek?: (offset: number) => void;
}

/**
 * Both flags can be set at once; the thumb then takes the seeking look.
 */
interface BarLook { showFocus: boolean; isSeeking: boolean }

/**
 * Paints the parts from back to front, so the preview lies over the played and aired parts and the
 * thumb over them all. With 40% played and the live edge at 65%, the aired part starts at 40% and
 * is 25% wide. Should the played share pass the edge, `Math.max` keeps the width at 0 rather than
 * negative. A film passes no `live` and gets neither the aired nor the not-aired part.
 */
function Track({ g, look, live }: { g: BarGeometry | LiveBarGeometry; look: BarLook; live?: LiveBarGeometry }) {
  // Seeking is tested before focus, because a bar sought with the remote is focused as well and
  // would otherwise never show the seeking thumb.
  const thumb = look.isSeeking ? styles.thumbSeeking : look.showFocus ? styles.thumbFocused : styles.thumb;
  return (
    <View style={styles.track}>
      <View style={[styles.part, styles.played, { left: 0, width: `${g.playedShare}%` }]} />
      {live ? <View style={[styles.part, styles.aired, { left: `${live.playedShare}%`, width: `${Math.max(0, live.liveEdgeShare - live.playedShare)}%` }]} /> : null}
      {live?.showNotAired ? <View style={[styles.part, styles.notAired, { left: `${live.liveEdgeShare}%`, right: 0 }]} /> : null}
      {g.preview ? <View testID="player-seek-preview" style={[styles.part, styles.preview, { left: `${g.preview.from}%`, width: `${g.preview.to - g.preview.from}%` }]} /> : null}
      <View style={[styles.thumbBase, thumb, { left: `${g.thumbShare}%` }]} />
    </View>
  );
}

/**
 * The touch layer comes last inside the track's box so that it lies on top and gets the touches.
 * It must stay in that box: it spans the same width as the track, which is what lets a touch's x
 * be read as a share of the bar.
 */
function Row({ g, look, live, badge, touchLayer }: { g: BarGeometry; look: BarLook; live?: LiveBarGeometry; badge: boolean; touchLayer?: ReactNode }) {
  const touch = isTouchScreen();
  const time = touch ? [styles.time, styles.timeTouch] : styles.time;
  return (
    <View style={[styles.row, look.showFocus && styles.rowFocused]}>
      <Text style={time} testID="player-time-current">{g.left}</Text>
      <View style={[styles.trackBox, touch && styles.trackBoxTouch]}>
        {badge ? <Text style={styles.live} testID="player-live-badge">LIVE</Text> : null}
        <Track g={g} look={look} live={live} />
        {touchLayer ?? null}
      </View>
      <Text style={time} testID="player-time-total">{g.right}</Text>
    </View>
  );
}

/**
 * The `memo` holds only while `touchLayer` stays the same element, which `useTouchSeek` sees to by
 * memoising it.
 */
export const VodBar = memo(function VodBar(p: BarLook & { currentPosition: number; seekPreviewOffset: number; duration: number; touchLayer?: ReactNode }) {
  return <Row g={vodBarGeometry(p)} look={p} badge={false} touchLayer={p.touchLayer} />;
});


/**
 * A finger on a film's bar: where it touches, and then drags, the preview
 * follows; the seek is committed once, at the release. A drag past either end
 * stops at that end.
 */
function useTouchSeek(duration: number, currentPosition: number, onTouchSeek?: (offset: number) => void) {
  // The state redraws the preview; null means no finger is down.
  const [target, setTarget] = useState<number | null>(null);
  // Measured by the layer's `onLayout`; until then it is 0 and a touch counts as the start of the
  // bar.
  const width = useRef(0);
  // The same target as the state, readable at once: the release needs the value set a moment
  // earlier in the same event, before a render.
  const held = useRef<number | null>(null);
  const latest = useRef({ duration, currentPosition, onTouchSeek });
  // Refreshed on every render, because the layer below is built once per callback and would
  // otherwise go on using the duration and position it first saw.
  latest.current = { duration, currentPosition, onTouchSeek };
  // Depends on `onTouchSeek` alone, so a moving position doesn't rebuild the layer in the middle
  // of a drag. Without a callback there is no layer.
  const layer = useMemo(() => {
    if (!onTouchSeek) return null;
    // Turns an x within the layer into a position: 150 on a width of 300 is a share of 0.5, so
    // 2700 of a 5400 duration. An x of -20 gives 0 and one of 340 gives the full duration.
    const at = (x: number) => {
      const share = width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
      return share * latest.current.duration;
    };
    const follow = (e: GestureResponderEvent) => {
      held.current = at(e.nativeEvent.locationX);
      setTarget(held.current);
    };
    // Follows the finger a last time so that the lifting point counts, then clears the preview
    // before it reports. A target of 2700 with playback at 1000 reports +1700. The position is the
    // one at release, so playback that went on during the drag doesn't shift the target. An
    // unusable duration reports nothing.
    const release = (e: GestureResponderEvent) => {
      follow(e);
      const l = latest.current;
      const to = held.current;
      held.current = null;
      setTarget(null);
      if (to !== null && Number.isFinite(to) && l.duration > 0) l.onTouchSeek?.(to - l.currentPosition);
    };
    // The layer claims a touch from its start and refuses to give it up when asked, so a drag
    // isn't lost to a parent. If the system takes the touch anyway, the preview is dropped and no
    // seek is committed.
    return (
      <View
        style={styles.touchZone}
        testID="player-progress-touch"
        onLayout={(e: LayoutChangeEvent) => { width.current = e.nativeEvent.layout.width; }}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={follow}
        onResponderMove={follow}
        onResponderRelease={release}
        onResponderTerminate={() => { held.current = null; setTarget(null); }}
      />
    );
  }, [onTouchSeek]);
  // An offset of 0 is a real preview, a finger exactly on the current position, so callers must
  // test for null and not for a falsy value.
  return { layer, previewOffset: target === null ? null : target - currentPosition };
}

/**
 * Needs both programme dates, which the caller vouches for. The one geometry serves twice in the
 * row: as the common shares and as the live parts. The badge shows only when neither timeshift
 * flag is set.
 */
export const LiveDvrBar = memo(function LiveDvrBar(p: BarLook & {
  currentPosition: number; seekPreviewOffset: number; programStartDate: number; programEndDate: number; isTimeshiftActive: boolean; isTimeshiftReplay: boolean;
}) {
  // The live edge moves each time the overlay draws again.
  const g = liveDvrBarGeometry({ ...p, nowSec: Date.now() / 1000 });
  return <Row g={g} look={p} live={g} badge={!p.isTimeshiftActive && !p.isTimeshiftReplay} />;
});

/** The bar of the controls' bottom band: a film's time line, or a live programme's with its live edge. */
export const TVPlayerProgressBar = memo(function TVPlayerProgressBar(p: TVPlayerProgressBarProps) {
  const { seekPreviewOffset = 0, isSeeking = false, seekLocked = false } = p;
  // Whether the bar is lit, for the key handlers, which run outside the render. Each way out of
  // this component has to set it.
  const focusedRef = useRef(false);
  // The key callbacks have empty dependency lists and so never change; they find the current props
  // through this ref.
  const handlers = useRef(p);
  handlers.current = p;
  // Returns true only when it has acted, so a press that isn't meant for this bar is reported as
  // not handled. Right works the same way.
  useKey(SupportedKeys.Left, useCallback(() => {
    if (!focusedRef.current || !handlers.current.onSeekBackward) return false;
    handlers.current.onSeekBackward();
    return true;
  }, []));
  useKey(SupportedKeys.Right, useCallback(() => {
    if (!focusedRef.current || !handlers.current.onSeekForward) return false;
    handlers.current.onSeekForward();
    return true;
  }, []));

  const start = p.programStartDate;
  const end = p.programEndDate;
  const kind = progressBarKind(p);
  // Called ahead of the early returns below, as hooks must run in the same order on each render.
  // Passing undefined turns touch off for a live bar, a locked bar and a device without a touch
  // screen.
  const touch = useTouchSeek(p.duration, p.currentPosition, kind === 'vod' && !seekLocked && isTouchScreen() ? p.onTouchSeek : undefined);
  // The key handlers stay registered when nothing is drawn, so a bar that vanishes while focused
  // has to clear the flag or it would go on catching Left and Right.
  if (kind === 'none') { focusedRef.current = false; return null; }
  const liveKnown = kind === 'live';
  // The `!` on the dates relies on `progressBarKind` answering 'live' only when both are set. For
  // a film the finger's offset goes before the remote's, and `??` lets a finger's 0 through.
  const draw = (showFocus: boolean) => (liveKnown ? (
    <LiveDvrBar showFocus={showFocus} isSeeking={isSeeking} currentPosition={p.currentPosition} seekPreviewOffset={seekPreviewOffset}
      programStartDate={start!} programEndDate={end!} isTimeshiftActive={p.isTimeshiftActive} isTimeshiftReplay={p.isTimeshiftReplay} />
  ) : (
    <VodBar
      showFocus={showFocus} isSeeking={isSeeking || touch.previewOffset !== null} currentPosition={p.currentPosition}
      seekPreviewOffset={touch.previewOffset ?? seekPreviewOffset} duration={p.duration} touchLayer={touch.layer}
    />
  ));
  if (seekLocked) { focusedRef.current = false; return <View testID="player-progress-bar-locked">{draw(false)}</View>; }
  // Select has an effect only during a seek; at other times the bar can hold the focus but has
  // nothing to commit.
  return (
    <SpatialNavigationFocusableView onSelect={isSeeking ? p.onSeekCommit : undefined}>
      {({ isFocused, isRootActive }) => {
        // The bar can still be the focused node of a root that is switched off, under an open
        // panel for instance; asking for both keeps it from looking lit and from taking that
        // panel's keys.
        const lit = isFocused && isRootActive;
        focusedRef.current = lit;
        return <View testID={lit ? 'player-progress-bar-focused' : 'player-progress-bar'}>{draw(lit)}</View>;
      }}
    </SpatialNavigationFocusableView>
  );
});

/**
 * The thumbs' negative margins are half their size (22 wide, 11 back), so `left` and `top` mark
 * their centre. The row's transparent border holds the room for the focused one, which keeps the
 * bar from shifting when it lights up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderColor: 'transparent', borderRadius: s(10), paddingVertical: s(10) },
  rowFocused: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59,130,246,0.12)' },
  time: { color: '#fff', fontSize: fontSize.base, fontVariant: ['tabular-nums'], minWidth: s(110), textAlign: 'center' },
  trackBox: { flex: 1, marginHorizontal: s(16), justifyContent: 'center' },
  // A phone draws the kit at one unit a point: the TV's time columns would leave the track too short for a finger.
  timeTouch: { fontSize: 13, minWidth: 56 },
  trackBoxTouch: { marginHorizontal: 8 },
  track: { height: s(6), borderRadius: s(3), backgroundColor: 'rgba(255,255,255,0.25)' },
  part: { position: 'absolute', top: 0, bottom: 0 },
  played: { backgroundColor: TV_FOCUS.colorBlue, borderRadius: s(3) },
  aired: { backgroundColor: 'rgba(255,255,255,0.5)' },
  notAired: { backgroundColor: '#374151' },
  preview: { backgroundColor: 'rgba(59,130,246,0.45)' },
  thumbBase: { position: 'absolute', top: '50%', borderRadius: 999 },
  thumb: { width: s(14), height: s(14), marginLeft: -s(7), marginTop: -s(7), backgroundColor: '#fff', borderWidth: 2, borderColor: TV_FOCUS.colorBlue },
  thumbFocused: { width: s(22), height: s(22), marginLeft: -s(11), marginTop: -s(11), backgroundColor: TV_FOCUS.colorBlue, borderWidth: 3, borderColor: '#fff' },
  thumbSeeking: { width: s(22), height: s(22), marginLeft: -s(11), marginTop: -s(11), backgroundColor: '#fff', borderWidth: 3, borderColor: TV_FOCUS.colorBlue },
  // A finger's band over the thin track, tall enough to aim at.
  touchZone: { position: 'absolute', left: 0, right: 0, top: '50%', height: TOUCH_TARGET, marginTop: -TOUCH_TARGET / 2, touchAction: 'none' } as object,
  live: {
    position: 'absolute', right: 0, bottom: s(14), backgroundColor: '#DC2626', color: '#fff', fontSize: fontSize.xs, fontWeight: '700',
    paddingHorizontal: s(8), paddingVertical: s(2), borderRadius: s(4),
  },
});
