/*
 * Checks how channel ids are cut into chunks for guide queries and how the queried time window is
 * anchored. A chunk's ids go into its query key, so keys stay equal only while the chunk's
 * contents do.
 */
import { describe, expect, it } from 'vitest';
import { chunkStreamIds, epgGuideQueryKey, guideWindowAt } from '../../src/hooks/use-epg-guide/useEpgGuide';

/**
 * Builds n consecutive ids: ids(25, 24) runs from 25 to 48.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const keysFor = (streamIds: number[]) => chunkStreamIds(streamIds, 24).map((c) => epgGuideQueryKey('p1', c, 100, 200));

describe('guide listing chunks', () => {
  // Repeated ids are dropped before cutting. A size of 0 or NaN gives one chunk with everything,
  // 2.7 counts as 2, and an empty list gives no chunks.
  it.each([
    [[1, 2, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[1, 2, 2, 3, 4], 0, [[1, 2, 3, 4]]],
    [[1, 2, 2, 3, 4], Number.NaN, [[1, 2, 3, 4]]],
    [[1, 2, 3], 2.7, [[1, 2], [3]]],
    [[], 24, []],
  ])('%j by %s gives %j', (input, size, chunks) => {
    expect(chunkStreamIds(input, size)).toEqual(chunks);
  });

  it('adds a chunk for a third page while the keys of the first two stay', () => {
    const two = keysFor(ids(1, 48));
    const three = keysFor(ids(1, 72));
    expect(two).toHaveLength(2);
    expect(three).toHaveLength(3);
    expect(three.slice(0, 2)).toEqual(two);
  });

  it('gives the first chunk a new key when hidden channels shorten the first page', () => {
    const full = keysFor(ids(1, 48));
    // Ids 21 to 24 are missing, so the first chunk of 24 takes 1 to 20 and then 25 to 28.
    const shortFirst = keysFor([...ids(1, 20), ...ids(25, 24)]);
    expect(shortFirst[0]).not.toEqual(full[0]);
  });

  it('anchors the window on the raw half hour, moving it by 1800 s at the next one', () => {
    const at = (h: number, m: number, s: number) => Date.UTC(2026, 0, 10, h, m, s) / 1000;
    // The two moments are one second apart but fall into different half hours, 10:00 and 10:30, so
    // the window jumps by 1800 s.
    const before = guideWindowAt(at(10, 29, 59));
    const after = guideWindowAt(at(10, 30, 0));
    expect(after.startSec - before.startSec).toBe(1800);
    expect(after.endSec - before.endSec).toBe(1800);
    expect(guideWindowAt(at(10, 30, 0), { pastSec: 3600, futureSec: 7200 })).toEqual({ startSec: at(9, 30, 0), endSec: at(12, 30, 0) });
  });
});
