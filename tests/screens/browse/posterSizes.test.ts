/*
 * Checks how poster rows are sized from the screen's short side, the font scale and the device
 * type. The list height is the image height plus the caption height, snapped by the rounding
 * function the caller supplies.
 */
import { describe, expect, it } from 'vitest';
import { captionHeight, posterImageHeight, posterSizesFor } from '../../../src/screens/browse/components/posterSizes';

/**
 * Imitates device pixel rounding: a ratio of 3 snaps to thirds of a point.
 */
const snap = (ratio: number) => (v: number) => Math.round(v * ratio) / ratio;

describe('the poster row sizes', () => {
  it.each([
    ['a phone of 411 at font scale 1', 411, 1, false, { columns: 3, itemWidth: 142, imageHeight: 213, captionHeight: 52, listHeight: 265 }],
    ['a phone of 411 at font scale 1.3', 411, 1.3, false, { columns: 3, itemWidth: 142, captionHeight: 64, listHeight: 277 }],
    ['a tablet of 800', 800, 1, true, { columns: 4, itemWidth: 219.6 }],
    ['a tablet of 1200', 1200, 1, true, { columns: 6 }],
    ['a small tablet of 600 keeps at least 4 columns', 600, 1, true, { columns: 4 }],
  ] as const)('%s', (_, shortSide, fontScale, isTablet, expected) => {
    const sizes = posterSizesFor({ shortSide, fontScale, isTablet, roundToPixel: snap(1) });
    for (const [field, value] of Object.entries(expected)) expect(sizes[field as keyof typeof sizes]).toBeCloseTo(value as number, 6);
  });

  it('snaps the list height to a device pixel, not to a whole point', () => {
    // 390 wide at 3 device pixels a point: 133.6 wide, 200.4 + 52 = 252.4 high, on the nearest third.
    const sizes = posterSizesFor({ shortSide: 390, fontScale: 1, isTablet: false, roundToPixel: snap(3) });
    // 252.4 points are 757.2 pixels, rounded to 757, which is 252.333 points. Rounding to a whole
    // point would give 252 and fail.
    expect(sizes.listHeight).toBeCloseTo(252.3333, 3);
  });

  it('a card height is one and a half widths and a caption', () => {
    expect(posterImageHeight(100)).toBe(150);
    expect(captionHeight(1)).toBe(52);
  });
});
