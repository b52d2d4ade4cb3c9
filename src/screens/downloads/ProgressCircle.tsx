/*
 * Draws a progress ring with CSS gradients and a mask, so it depends on a renderer that passes
 * those style properties through to the browser. The value is made finite and clamped once, and
 * the angle, the printed number and the accessibility value all come from that result.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface ProgressCircleProps {
  progress: number;
  size?: number;
  color?: string;
  unfilledColor?: string;
  thickness?: number;
  showPercentage?: boolean;
}

/** A still ring filled to `progress` per cent, its whole-number percentage in the middle. */
export function ProgressCircle({
  progress, size = 24, color = '#3b82f6', unfilledColor = 'transparent', thickness = 2, showPercentage = true,
}: ProgressCircleProps) {
  // NaN and infinities become 0, -5 becomes 0 and 130 becomes 100.
  const clamped = Math.min(100, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // 25 per cent gives 90 degrees. Both gradient stops use this angle, which makes a hard edge. At
  // size 24 and thickness 2 the mask hides everything within 24 / 2 - 2 - 1 = 9 pixels of the
  // centre.
  const degrees = (clamped / 100) * 360;
  // The ring is a conic gradient masked to a band: the browser's own circular indicator.
  const ring = {
    width: size, height: size, borderRadius: size / 2, borderWidth: 1, borderColor: unfilledColor,
    backgroundImage: `conic-gradient(${color} ${degrees}deg, ${unfilledColor} ${degrees}deg)`,
    maskImage: `radial-gradient(circle, transparent ${size / 2 - thickness - 1}px, black ${size / 2 - thickness - 1}px)`,
    WebkitMaskImage: `radial-gradient(circle, transparent ${size / 2 - thickness - 1}px, black ${size / 2 - thickness - 1}px)`,
  };
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped) }} testID="progress-circle">
      <View style={ring as object} />
      {showPercentage && (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.percent} testID="progress-circle-percent">{Math.round(clamped)}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  percent: { color: '#fff', fontSize: 8, fontWeight: 'bold' },
});
