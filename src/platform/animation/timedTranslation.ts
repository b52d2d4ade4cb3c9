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
    ...({ transitionProperty: 'transform', transitionDuration: `${durationMs}ms`, transitionTimingFunction: 'ease-out' } as ViewStyle),
  };
}

/**
 * For a large view that slides as a whole (the guide's canvas): the renderer
 * keeps it on a layer of its own between slides too, so a slide's end does
 * not paint it anew. Not for many small views: each layer costs every frame.
 */
export const OWN_LAYER_STYLE = { willChange: 'transform' } as ViewStyle;
