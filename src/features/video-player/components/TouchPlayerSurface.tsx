import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TvIcon } from '../../../components/tv/TvIcon';
import type { TouchPlayerHands } from '../hooks/useTouchPlayerHands';
import type { SharedValue } from '../utils/touchGestures';

export interface TouchPlayerSurfaceProps {
  hands: TouchPlayerHands;
  children: ReactNode;
}

function useShared<T>(value: SharedValue<T>): T {
  const [v, setV] = useState(value.value);
  useEffect(() => { setV(value.value); return value.subscribe(setV); }, [value]);
  return v;
}

/** The level a swipe moves, while it moves and a moment after. */
function SwipeFeedback({ hands }: { hands: TouchPlayerHands }) {
  const kind = useShared(hands.feedback.kind);
  const value = useShared(hands.feedback.value);
  const visible = useShared(hands.feedback.visible);
  if (!kind || visible <= 0) return null;
  const percent = Math.round(value * 100);
  return (
    <View style={[styles.feedback, { opacity: visible }]} pointerEvents="none" testID={`player-gesture-feedback-${kind}`}>
      <TvIcon type="ionicons" name={kind === 'volume' ? (percent === 0 ? 'volume-mute' : 'volume-high') : 'sunny'} size={22} color="#fff" />
      <View style={styles.feedbackTrack}><View style={[styles.feedbackFill, { width: `${percent}%` }]} /></View>
      <Text style={styles.feedbackText}>{`${percent}%`}</Text>
    </View>
  );
}

function ZoomIndicator({ hands }: { hands: TouchPlayerHands }) {
  const opacity = useShared(hands.zoomIndicatorOpacity);
  if (opacity <= 0) return null;
  return (
    <View style={[styles.zoom, { opacity }]} pointerEvents="none">
      <Text style={styles.zoomText} testID="player-zoom-indicator">{`${hands.zoom.toFixed(1)}×`}</Text>
    </View>
  );
}

/**
 * The picture of the phone player, under its controls: it takes the taps that
 * show and hide them, the swipes for brightness and volume and the pinch. The
 * brightness dims the picture itself: a browser has no screen brightness.
 */
export const TouchPlayerSurface = memo(function TouchPlayerSurface({ hands, children }: TouchPlayerSurfaceProps) {
  const marks = { dataSet: { zoom: String(hands.zoom), brightness: String(hands.brightness) } } as object;
  const picture = { transform: [{ scale: hands.zoom }], filter: `brightness(${hands.brightness})` } as object;
  return (
    // The displays sit inside the surface: a finger that lands on one still swipes or pinches the picture.
    <View style={styles.fill} testID="player-touch-surface" {...hands.handlers} {...marks}>
      <View style={[styles.fill, picture]} pointerEvents="none" testID="player-picture">{children}</View>
      <SwipeFeedback hands={hands} />
      <ZoomIndicator hands={hands} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFillObject, overflow: 'hidden', touchAction: 'none' } as object,
  feedback: {
    position: 'absolute', top: '40%', alignSelf: 'center', left: '25%', right: '25%', zIndex: 45, flexDirection: 'row', alignItems: 'center',
    gap: 8, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10,
  },
  feedbackTrack: { flex: 1, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  feedbackFill: { height: '100%', backgroundColor: '#fff' },
  feedbackText: { color: '#fff', fontSize: 14, fontVariant: ['tabular-nums'], minWidth: 40, textAlign: 'right' },
  zoom: { position: 'absolute', top: 56, alignSelf: 'center', zIndex: 45, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  zoomText: { color: '#fff', fontSize: 14, fontWeight: '700' },
});
