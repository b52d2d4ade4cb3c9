import type { ViewStyle } from 'react-native';

/** The transform's ease-out slide over `duration` (a CSS time): the renderer's own keys, absent from the native style type. */
function slideOver(duration: string): ViewStyle {
  return { transitionProperty: 'transform', transitionDuration: duration, transitionTimingFunction: 'ease-out' } as ViewStyle;
}

/**
 * The style of a view moved by (x, y) that slides to each new position over
 * `durationMs` on an ease-out curve (0 jumps). The renderer runs the slide
 * on its compositor, as a native driver runs it on the UI thread: no frame
 * of it waits for, or costs, the logic thread. On the web renderer that is a
 * CSS transition of the transform; a running slide that gets a new target
 * turns towards it from where it is. The view is on a layer of its own only
 * while it slides: kept on one between slides (`will-change`), it had the
 * renderer give dozens of the views inside it layers of their own too, to
 * keep the subpixel smoothing of their text on its opaque backgrounds (the
 * guide's titles: 45 layers on one page of it, against 5 without), which
 * each frame, the one after a key included, had to sort out again.
 */
export function timedTranslationStyle(x: number, y: number, durationMs: number): ViewStyle {
  return {
    transform: [{ translateX: x }, { translateY: y }],
    ...slideOver(`${durationMs}ms`),
  };
}

// Followers: views that move with a sliding view's offset without being drawn again. The holder names the
// offset once (and how long its followers slide to a new one); each follower's shift is worked out by the
// renderer from it, so a new offset costs no render of theirs, and they slide on the renderer as the holder does.
const FOLLOW_X = '--follow-x';
const FOLLOW_MS = '--follow-ms';

/** For the view whose descendants follow it: the offset they read, in pixels. */
export function followedOffsetStyle(x: number): ViewStyle {
  return { [FOLLOW_X]: `${x}px` } as ViewStyle;
}

/** For a view between the holder and some followers: how long those followers slide to a new offset (0 jumps). */
export function followerSlideStyle(durationMs: number): ViewStyle {
  return { [FOLLOW_MS]: `${durationMs}ms` } as ViewStyle;
}

/**
 * A follower standing `from` pixels along the holder: it moves right by clamp(offset − from, 0, maxShift),
 * sliding there on the holder's ease-out curve. With `width`, its width is that less the same shift (at
 * least 0), taken at once, as a layout.
 */
export function followerStyle(from: number, maxShift: number, width?: number): ViewStyle {
  const shift = `clamp(0px, calc(var(${FOLLOW_X}, 0px) - ${from}px), ${maxShift}px)`;
  return {
    transform: `translateX(${shift})`,
    ...(width !== undefined ? { width: `max(0px, calc(${width}px - ${shift}))` } : null),
    ...slideOver(`var(${FOLLOW_MS}, 0ms)`),
  } as ViewStyle;
}
