/*
 * Maps a time in ms to offsets and opacities, without any running state: the same t gives the same
 * picture, so a caller may jump straight to the end. The letter plans are computed once at module
 * load from the logo geometry, and tween holds the start value before a window and the end value
 * after it. Offsets are in logo units.
 */
import { getLogoBox, LOGO_ICON, LOGO_LETTERS, LOGO_VIEW_WIDTH } from '../../components/tv/appLogoGeometry';
import { BOOT_LOGO_SIZE } from '../../screens/loading/bootLogoSize';

/** Length of the choreography timeline, in ms; nothing moves after 1300. */
export const ECART_MOVES_MS = 2200;

export const EASE_STANDARD = 0;
export const EASE_DECELERATE = 1;

/**
 * The windows overlap: the letters start spreading at 640, 120 ms before the icon has come to rest
 * at 760.
 */
export const ICON_START_MS = 200;
export const ICON_END_MS = 760;
export const SPREAD_START_MS = 640;
export const SPREAD_END_MS = 1300;

/** The splash draws the logo at the boot screens' size. */
export const LOGO_BOX = getLogoBox(BOOT_LOGO_SIZE);
/** Logo units to screen units. */
export const LOGO_SCALE = LOGO_BOX.scale;

/** Puts the icon in the middle of the logo box before it slides into place. */
export const ICON_START_OFFSET = LOGO_VIEW_WIDTH / 2 - (LOGO_ICON.x + LOGO_ICON.size / 2);

/**
 * Offsets are relative to the resting place, and a positive startY lies below it; the fade times
 * are ms on the timeline.
 */
export interface LetterPlan {
  startX: number;
  startY: number;
  fadeStart: number;
  fadeEnd: number;
}

// Inner letters fade in from the middle outwards: indices 3 and 4 first, then 2, then 1.
const INNER_FADE_STEPS = [2, 1, 0, 0];

function planLetters(): readonly LetterPlan[] {
  const first = LOGO_LETTERS[0];
  const last = LOGO_LETTERS[LOGO_LETTERS.length - 1];
  const middle = (first.x + last.x + last.advance) / 2;
  const gap = LOGO_LETTERS[1].x - (first.x + first.advance);
  return LOGO_LETTERS.map((letter, index): LetterPlan => {
    const own = letter.x + letter.advance / 2;
    const pairHalf = gap / 2 + letter.advance / 2;
    // The outer letters start as a pair around the middle, with the word's normal gap between
    // them. With a first letter at 0, advance 10, gap 2 and middle 35, own is 5 and pairHalf 6, so
    // startX is 24 and its right edge stands at 34, one unit left of the middle.
    if (index === 0) return { startX: middle - pairHalf - own, startY: 0, fadeStart: 260, fadeEnd: 580 };
    if (index === LOGO_LETTERS.length - 1) return { startX: middle + pairHalf - own, startY: 0, fadeStart: 260, fadeEnd: 580 };
    // Index 1 gives 800 + 60 * 2 = 920 and ends at 1240. The steps table needs an entry for every
    // inner letter, as a missing one makes the times NaN.
    const fadeStart = 800 + 60 * INNER_FADE_STEPS[index - 1];
    return { startX: (middle - own) * 0.7, startY: LOGO_ICON.size * 0.1, fadeStart, fadeEnd: fadeStart + 320 };
  });
}

export const LETTER_PLANS: readonly LetterPlan[] = Object.freeze(planLetters());

const BISECTION_STEPS = 24;

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  // Bisection finds the u whose x matches, which requires x to rise with u; it does while x1 and
  // x2 stay within 0 to 1.
  let lo = 0;
  let hi = 1;
  let u = x;
  for (let i = 0; i < BISECTION_STEPS; i++) {
    if (((ax * u + bx) * u + cx) * u < x) lo = u;
    else hi = u;
    u = (lo + hi) / 2;
  }
  return ((ay * u + by) * u + cy) * u;
}

/**
 * The two early returns also keep an empty window from dividing by zero. For the icon at t = 480,
 * p is 0.5 and the standard curve gives about 0.88, so 12% of the way is left.
 */
export function tween(t: number, start: number, end: number, from: number, to: number, easing: number): number {
  if (t <= start) return from;
  if (t >= end) return to;
  const p = (t - start) / (end - start);
  const eased = easing === EASE_STANDARD ? cubicBezier(0.2, 0, 0, 1, p) : cubicBezier(0, 0, 0.2, 1, p);
  return from + (to - from) * eased;
}

export function iconOffsetX(t: number): number {
  return tween(t, ICON_START_MS, ICON_END_MS, ICON_START_OFFSET, 0, EASE_STANDARD);
}

export function letterOffsetX(index: number, t: number): number {
  return tween(t, SPREAD_START_MS, SPREAD_END_MS, LETTER_PLANS[index].startX, 0, EASE_STANDARD);
}

export function letterOffsetY(index: number, t: number): number {
  return tween(t, SPREAD_START_MS, SPREAD_END_MS, LETTER_PLANS[index].startY, 0, EASE_STANDARD);
}

export function letterOpacity(index: number, t: number): number {
  const plan = LETTER_PLANS[index];
  return tween(t, plan.fadeStart, plan.fadeEnd, 0, 1, EASE_DECELERATE);
}
