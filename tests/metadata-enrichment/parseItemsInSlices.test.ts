import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseItems, parseItemsInSlices, type UnenrichedRow } from '../../src/metadata-enrichment/batchShared';
import { getPlatform, installPlatform, type Platform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';

// A clock that moves 1 ms each time it is read, and a scheduler that counts the turns it is asked for:
// the slicing is then seen without depending on this machine's speed.
let clockMs = 0;
let turns = 0;
let inputPending = false;
let before: Platform | null = null;

beforeAll(() => {
  try { before = getPlatform(); } catch { before = null; }
  const platform = createNodePlatform();
  installPlatform({
    ...platform,
    clock: { now: () => ++clockMs },
    interactions: {
      ...platform.interactions,
      isInputPending: () => inputPending,
      yieldTurn: () => { turns++; return new Promise<void>((resolve) => { setImmediate(resolve); }); },
    },
  });
});
afterAll(() => { if (before) installPlatform(before); });

const NAMES = ['The Matrix (1999) 1080p', 'FR - Amélie', 'EN| Heat 1995 BluRay x264', '4K Dune Part Two', 'Alien', '||| ---'];
const rows = (count: number): UnenrichedRow[] =>
  Array.from({ length: count }, (_, i) => ({ movie_id: `m${i}`, name: `${NAMES[i % NAMES.length]} ${i}`, ...(i % 7 === 0 ? { tmdb_id: 1000 + i } : {}) }));

describe('a page of titles parsed a slice at a time', () => {
  it.each([
    { page: 2000, pending: false, what: 'a large page gives the thread back every few slices, as its time is used', turns: [3, 8] },
    { page: 2000, pending: true, what: 'a key waiting gets the thread after each slice of fifty', turns: [39, 39] },
    { page: 50, pending: true, what: 'a page of one slice never waits', turns: [0, 0] },
    { page: 0, pending: false, what: 'an empty page gives no items', turns: [0, 0] },
  ])('$what', async ({ page, pending, turns: [least, most] }) => {
    const given = rows(page);
    turns = 0;
    inputPending = pending;
    const items = await parseItemsInSlices(given, 'movies');
    inputPending = false;
    // The same items, in the same order, as the whole page parsed at once.
    expect(items).toEqual(parseItems(given, 'movies'));
    expect(items.map((i) => i.item)).toEqual(given);
    expect(turns).toBeGreaterThanOrEqual(least!);
    expect(turns).toBeLessThanOrEqual(most!);
  });
});
