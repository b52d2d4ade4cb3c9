/*
 * Checks the direction styles and the mapping of edge directions under both layout directions,
 * with a fresh platform and module for each case.
 */
import { describe, expect, it, vi } from 'vitest';

// The layout direction is read once per load: each case loads the module afresh.
async function loadReadingOrder(isRTL: boolean) {
  // The order matters: clearing the module cache first makes Platform and readingOrder load anew
  // and share one Platform instance, and the platform has to be installed before readingOrder is
  // imported, because that import already reads isRTL.
  vi.resetModules();
  const { installPlatform } = await import('../../../src/platform/Platform');
  const { createNodePlatform } = await import('../../../src/platform/node');
  const platform = createNodePlatform();
  installPlatform({ ...platform, layout: { ...platform.layout, isRTL } });
  return import('../../../src/components/tv/readingOrder');
}

describe('reading order', () => {
  it.each([
    [false, 'ltr'],
    [true, 'rtl'],
  ])('under isRTL %s, readingOrderStyle holds %s and ltrIslandStyle "ltr"', async (isRTL, direction) => {
    const m = await loadReadingOrder(isRTL);
    expect({ ...m.readingOrderStyle }).toEqual({ direction });
    expect({ ...m.ltrIslandStyle }).toEqual({ direction: 'ltr' });
  });

  it.each([false, true])('outside the islands the edge direction is already in reading order (isRTL %s)', async (isRTL) => {
    const m = await loadReadingOrder(isRTL);
    expect(m.isFocusInsideLtrIsland()).toBe(false);
    expect((['up', 'down', 'left', 'right'] as const).map(m.readingOrderDirection)).toEqual(['up', 'down', 'left', 'right']);
  });
});
