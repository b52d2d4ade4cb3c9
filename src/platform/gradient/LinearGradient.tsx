import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientPoint { x: number; y: number }

export interface LinearGradientProps {
  colors: readonly string[];
  /** Stops between 0 and 1, one per colour; spread evenly when absent. */
  locations?: readonly number[];
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  children?: ReactNode;
  testID?: string;
}

/**
 * A linear colour gradient for the browser: the page's own CSS gradient, along the
 * axis from the start to the end point, given as fractions of the box as a
 * native gradient view takes them (y downwards; horizontal or vertical).
 */
export function LinearGradient({
  colors, locations, start = { x: 0.5, y: 0 }, end = { x: 0.5, y: 1 }, style, pointerEvents, children, testID,
}: LinearGradientProps) {
  const horizontal = Math.abs(end.x - start.x) >= Math.abs(end.y - start.y);
  const [a, b] = horizontal ? [start.x, end.x] : [start.y, end.y];
  const angle = horizontal ? (b >= a ? 90 : 270) : (b >= a ? 180 : 0);
  // The CSS line runs across the whole box; the stops lie between the two points, measured from the line's start.
  const origin = b >= a ? a : 1 - a;
  const span = Math.abs(b - a);
  const stops = colors.map((c, i) => {
    const at = locations?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0);
    return `${c} ${((origin + at * span) * 100).toFixed(2)}%`;
  });
  const image = `linear-gradient(${angle}deg, ${stops.join(', ')})`;
  return (
    <View testID={testID} pointerEvents={pointerEvents} style={[style, { backgroundImage: image } as unknown as ViewStyle]}>
      {children}
    </View>
  );
}
