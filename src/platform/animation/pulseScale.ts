import { StyleSheet, type ViewStyle } from 'react-native';

const made = new Map<string, ViewStyle>();

/**
 * The style of a view whose scale swings from 1 up to `peak` and back, each
 * way over `halfMs` on an ease-in-out curve, for as long as the view wears
 * it. The renderer runs the swing on its compositor, as a native driver runs
 * it on the UI thread: no frame of it asks the logic thread for a render. On
 * the web renderer that is a CSS keyframe animation of the transform.
 */
export function pulseScaleStyle(peak: number, halfMs: number): ViewStyle {
  const key = `${peak}/${halfMs}`;
  let style = made.get(key);
  if (!style) {
    // The renderer's own keys, absent from the native style type; a keyframe
    // animation is only compiled from a registered style, never an inline one,
    // and its frames take the transform as written (a list of steps draws nothing).
    const pulse = {
      animationKeyframes: [{ '0%': { transform: 'scale(1)' }, '100%': { transform: `scale(${peak})` } }],
      animationDuration: `${halfMs}ms`, animationDirection: 'alternate', animationIterationCount: 'infinite',
      animationTimingFunction: 'ease-in-out',
    } as ViewStyle;
    style = StyleSheet.create({ pulse }).pulse;
    made.set(key, style);
  }
  return style;
}
