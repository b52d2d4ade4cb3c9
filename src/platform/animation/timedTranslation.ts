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

// Followers: views that move with a sliding view's offset without being drawn again. The holder keeps one
// group; each follower joins it by its ref with where it stands, and a new offset writes the shift of only
// those followers whose shift changes (on a guide row, the programme across the viewport's left edge), which
// then slide there on the renderer, on the holder's ease-out curve. An offset named once for all of them
// (a custom property they read) had the renderer work out the style of every view inside the holder again
// at each move, the ones whose shift stayed at 0 included.
const FOLLOW_MS = '--follow-ms';

/** The node a web view's ref gives: its inline style is where a follower's shift is written. */
interface StyledNode { style: { transform: string; width: string } }

interface Follower { node: StyledNode; from: number; maxShift: number; width?: number; shift: number }

export interface FollowGroup {
  /** The offset the followers follow, in pixels; each moves to clamp(offset − from, 0, maxShift). */
  setOffset(x: number): void;
  /**
   * The ref of a follower standing `from` pixels along the holder: it moves right by its shift, sliding there
   * as `followerSlideStyle` says, with the style `followerStyle`. With `width`, its width is that less the
   * same shift (at least 0), taken at once, as a layout.
   */
  follower(from: number, maxShift: number, width?: number): (node: unknown) => void;
}

function isStyled(node: unknown): node is StyledNode {
  return typeof node === 'object' && node !== null && typeof (node as StyledNode).style === 'object' && (node as StyledNode).style !== null;
}

function write(f: Follower, shift: number): void {
  f.shift = shift;
  f.node.style.transform = `translateX(${shift}px)`;
  if (f.width !== undefined) f.node.style.width = `${Math.max(0, f.width - shift)}px`;
}

export function createFollowGroup(): FollowGroup {
  let offset = 0;
  const followers = new Set<Follower>();
  const shiftOf = (f: Follower) => Math.min(Math.max(offset - f.from, 0), f.maxShift);
  return {
    setOffset(x) {
      if (x === offset) return;
      offset = x;
      for (const f of followers) {
        const shift = shiftOf(f);
        if (shift !== f.shift) write(f, shift);
      }
    },
    follower(from, maxShift, width) {
      let joined: Follower | null = null;
      return (node) => {
        if (joined) followers.delete(joined);
        joined = null;
        if (!isStyled(node)) return;
        joined = { node, from, maxShift, width, shift: Number.NaN };
        followers.add(joined);
        write(joined, shiftOf(joined));
      };
    },
  };
}

/** For a view between the holder and some followers: how long those followers slide to a new offset (0 jumps). */
export function followerSlideStyle(durationMs: number): ViewStyle {
  return { [FOLLOW_MS]: `${durationMs}ms` } as ViewStyle;
}

/** A follower's own style: its shift slides on the holder's ease-out curve, for as long as the view above it says. */
export const followerStyle: ViewStyle = slideOver(`var(${FOLLOW_MS}, 0ms)`);
