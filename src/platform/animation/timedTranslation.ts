import type { ViewStyle } from 'react-native';

/**
 * The style of a view moved by (x, y) that slides to each new position over
 * `durationMs` on an ease-out curve (0 jumps). The renderer runs the slide
 * on its compositor, as a native driver runs it on the UI thread: no frame
 * of it waits for, or costs, the logic thread. On the web renderer that is a
 * CSS transition of the transform; a running slide that gets a new target
 * turns towards it from where it is.
 */
export function timedTranslationStyle(x: number, y: number, durationMs: number): ViewStyle {
  return {
    transform: [{ translateX: x }, { translateY: y }],
    // The renderer's own keys, absent from the native style type.
    ...({ transitionProperty: 'transform', transitionDuration: `${durationMs}ms`, transitionTimingFunction: 'ease-out', willChange: 'transform' } as ViewStyle),
  };
}

/**
 * For a view that moves by a transform as a whole (a list that the focus
 * scrolls): the renderer keeps it on a layer of its own, so a move only
 * places the layer again instead of painting every poster in it anew.
 */
export const OWN_LAYER_STYLE = { willChange: 'transform' } as ViewStyle;
