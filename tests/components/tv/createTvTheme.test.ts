/*
 * Pins the numbers createTvTheme derives from the window width. s() gives whole numbers, while
 * card members computed from already scaled sizes may keep fractions. The last block covers
 * members that must not grow with the width, and that the records refuse writes.
 */
import { describe, expect, it } from 'vitest';
import { createTvTheme } from '../../../src/components/tv/createTvTheme';

describe('s() scales design sizes by window width / 960, halves upward', () => {
  it.each([
    [960, 0.3, 0], [960, 1.5, 2], [960, 2.5, 3], [960, -2.5, -2],
    [1280, 3, 4], [1280, 12, 16], [1280, 27, 36], [1280, 45, 60], [1280, 256, 341],
    [1920, 256, 512], [1000, 120, 125],
    [411, 1, 0], [411, 3, 1], [411, -8, -3],
  ])('at width %d, s(%d) = %d', (width, size, expected) => {
    // Worked: 256 at width 1280 is 341.33, so 341; -8 at width 411 is -3.425, so -3. A half goes
    // towards positive infinity, hence 2.5 gives 3 but -2.5 gives -2.
    expect(createTvTheme(width).s(size)).toBe(expected);
  });
});

describe('card geometry, derived members unrounded', () => {
  it.each([
    [960, { width: 120, height: 180, listHeight: 230, estimatedItemSize: 130 }, { width: 150, height: 84, listHeight: 168, estimatedItemSize: 162 }],
    [1280, { width: 160, height: 240, listHeight: 307 }, {}],
    [1920, { width: 240, height: 360 }, {}],
    [1000, { width: 125, height: 187.5, listHeight: 239.5 }, {}],
  ])('at width %d', (width, poster, live) => {
    // At width 1000 the poster width is 125 and its height 125 × 1.5 = 187.5, which must keep its
    // half.
    const { card } = createTvTheme(width);
    // Plain products: 150 × 0.56 is 84 up to the last bit of a double.
    for (const [actual, expected] of [[card.poster, poster], [card.live, live]] as const) {
      // Only the members named in the row are compared, so an empty record skips that card at that
      // width.
      for (const [k, v] of Object.entries(expected)) expect((actual as Record<string, number>)[k]).toBeCloseTo(v, 9);
    }
  });
});

describe('theme records', () => {
  it('keep unscaled members as they stand and scale the rest', () => {
    // Twice the design width, so a scaled member is exactly double its design size, while ratios
    // such as 1.05 and 0.56 must come out unchanged.
    const t = createTvTheme(1920);
    expect(t.TV_FOCUS).toEqual({
      scale: 1.05, borderWidth: 6, colorBlue: '#3b82f6', glowColor: '#3b82f6', glowLevel: 24, springConfig: { damping: 15, stiffness: 150 },
    });
    expect(t.TV_LAYOUT.safeZone).toEqual({ horizontal: 96, vertical: 54 });
    expect(t.TV_LAYOUT.sidebar.itemMarginCollapsed).toBe(16);
    expect(t.fontSize['3xl']).toBe(90);
    expect(t.headerCompact).toEqual({ paddingHorizontal: 24, paddingTop: 32, paddingBottom: 8, titleFontSize: 48, titleFontWeight: '600' });
    expect(t.sectionTitle).toEqual({ fontSize: 42, fontWeight: '600', marginBottom: 8 });
    expect(t.card).toMatchObject({ borderRadius: 24, focusBorderWidth: 6, focusScale: 1.05 });
    expect(t.card.live.aspectRatio).toBe(0.56);
    expect(t.focusColors).toEqual({ border: '#3b82f6' });
    expect(t.animation).toEqual({ focus: 150, scale: 200, fade: 300 });
  });

  it('are read-only', () => {
    const t = createTvTheme(960);
    // The casts only get past the readonly types. The refusal happens at runtime: module code is
    // strict, so a forbidden write throws instead of being ignored. The nested poster record is
    // tried as well, because freezing an outer object doesn't protect the inner ones.
    expect(() => { (t.fontSize as { xs: number }).xs = 1; }).toThrow(TypeError);
    expect(() => { (t.card.poster as { width: number }).width = 1; }).toThrow(TypeError);
  });
});
