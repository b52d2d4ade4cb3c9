/*
 * Checks the logo animation as plain functions of a timeline value, without rendering anything.
 * The easing curves and the tween come first, since the offsets and opacities are movements
 * between fixed ends. After them come the opening state, the resting state and the geometry and
 * fade times of the letter plans.
 */
import { describe, expect, it, vi } from 'vitest';

// The boot size scales with the window; the choreography is in logo units and does not depend on it.
vi.mock('../../src/screens/loading/bootLogoSize', () => ({ BOOT_LOGO_SIZE: 60 }));

/**
 * Imported dynamically so that the module loads after the mocked logo size is registered.
 */
const {
  cubicBezier, EASE_DECELERATE, EASE_STANDARD, ICON_START_OFFSET, iconOffsetX, LETTER_PLANS, letterOffsetX, letterOffsetY, letterOpacity, tween,
} = await import('../../src/app/splash/splashChoreography');
import { LOGO_LETTERS, LOGO_VIEW_WIDTH, LOGO_ICON } from '../../src/components/tv/appLogoGeometry';

/**
 * `p` is the horizontal position on the curve, not the Bézier parameter. For `p` 0.5 the parameter
 * solves to about 0.782, which gives the height 0.8778 expected below.
 */
const STANDARD = (p: number) => cubicBezier(0.2, 0, 0, 1, p);
const DECELERATE = (p: number) => cubicBezier(0, 0, 0.2, 1, p);

describe('splash curves', () => {
  // Progress outside 0 to 1 is clamped: -1 gives 0 and 2 gives 1.
  it.each([
    [STANDARD, 0.5, 0.8778], [DECELERATE, 0.5, 0.8392], [STANDARD, 0.25, 0.6072], [DECELERATE, 0.25, 0.5776],
    [STANDARD, 0, 0], [STANDARD, -1, 0], [DECELERATE, 1, 1], [DECELERATE, 2, 1],
  ])('curve at %#', (curve, p, expected) => {
    expect(curve(p)).toBeCloseTo(expected, 3);
  });

  // The value just after the start guards against a jump when the curve takes over; 250 lies past
  // the end and must hold 9.
  it.each([
    { t: 100, expected: 5 }, { t: 100.0001, expected: 5 }, { t: 200, expected: 9 }, { t: 250, expected: 9 },
  ])('tween holds its ends exactly: t $t', ({ t, expected }) => {
    expect(tween(t, 100, 200, 5, 9, EASE_STANDARD)).toBeCloseTo(expected, 3);
    expect(tween(t, 100, 200, 5, 9, EASE_DECELERATE)).toBeCloseTo(expected, 3);
  });
});

describe('splash choreography', () => {
  it('timeline 0: the icon in the middle of the logo box, every letter transparent', () => {
    expect(iconOffsetX(0)).toBe(ICON_START_OFFSET);
    expect(LOGO_ICON.x + LOGO_ICON.size / 2 + ICON_START_OFFSET).toBe(LOGO_VIEW_WIDTH / 2);
    LOGO_LETTERS.forEach((_, i) => expect(letterOpacity(i, 0)).toBe(0));
  });

  it.each([1300, 1800, 2200])('timeline %i and later: every offset 0 and every opacity 1', (t) => {
    expect(iconOffsetX(t)).toBe(0);
    LOGO_LETTERS.forEach((_, i) => {
      expect([letterOffsetX(i, t), letterOffsetY(i, t), letterOpacity(i, t)]).toEqual([0, 0, 1]);
    });
  });

  it('the outer pair starts side by side in the middle, one gap apart; the inner letters fade 3 and 4, then 2, then 1', () => {
    const [first, , , , , last] = LOGO_LETTERS;
    // The resting space between the first two letters is the measure for the space between the
    // outer pair at its start.
    const gap = LOGO_LETTERS[1].x - (first.x + first.advance);
    const firstRight = first.x + first.advance + LETTER_PLANS[0].startX;
    const lastLeft = last.x + LETTER_PLANS[5].startX;
    expect(lastLeft - firstRight).toBeCloseTo(gap, 6);
    expect((firstRight + lastLeft) / 2).toBeCloseTo((first.x + last.x + last.advance) / 2, 6);
    // Each fade lasts 320 units. The outer letters begin at 260, the inner ones from 800, and the
    // last ends at 1240, before the 1300 checked above.
    expect(LETTER_PLANS.map((p) => [p.fadeStart, p.fadeEnd])).toEqual([[260, 580], [920, 1240], [860, 1180], [800, 1120], [800, 1120], [260, 580]]);
    expect(LETTER_PLANS.slice(1, 5).every((p) => p.startY === LOGO_ICON.size * 0.1)).toBe(true);
  });
});
