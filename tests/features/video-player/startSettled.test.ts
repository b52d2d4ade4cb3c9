/*
 * Drives the start hook under fake timers and checks when the page-wide promise of settled player
 * starts resolves. Each case mounts one or two players, moves them on by a picture, by time or by
 * unmounting, and asks startsSettled in between. The players share one page-wide state, so a case
 * unmounts what it mounted before the next begins.
 */
import { act as commit, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Set ahead of the dynamic imports below; static ones would be evaluated before this assignment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const { renderHook } = await import('../../support/renderHook');
const { START_LATEST_MS, useStartSettled } = await import('../../../src/features/video-player/hooks/useStartSettled');
const { playbackStartsSettled } = await import('../../../src/lib/perf/playbackStarts');

/** Whether the page's player starts have settled by the end of the current turn's promise jobs. */
async function startsSettled(): Promise<boolean> {
  let settled = false;
  void playbackStartsSettled().then(() => { settled = true; });
  // Five turns let a short chain of promise jobs finish without moving the fake clock. A promise
  // still pending after them counts as unsettled.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return settled;
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe("a player's start as the page counts it", () => {
  it('is under way from the mount until the picture, a failure or the bound, then over for good', async () => {
    let play: (on: boolean) => void = () => {};
    const player = await commit(async () => renderHook(() => {
      const [played, setPlayed] = useState(false);
      play = setPlayed;
      return useStartSettled(played);
    }));
    expect(player.current).toBe(false);
    expect(await startsSettled()).toBe(false);

    await commit(async () => { play(true); });
    expect(player.current).toBe(true);
    expect(await startsSettled()).toBe(true);
    // A picture lost later does not make the start begin again.
    await commit(async () => { play(false); });
    expect(await startsSettled()).toBe(true);
    player.unmount();
  });

  it.each([
    ['the bound passes', async (_close: () => void) => { await commit(async () => { vi.advanceTimersByTime(START_LATEST_MS); }); }],
    ['the player closes first', async (close: () => void) => { await commit(async () => { close(); }); }],
  ] as const)('of two players, the starts settle once the second ends too, when %s', async (_name, end) => {
    const first = await commit(async () => renderHook(() => useStartSettled(false)));
    await commit(async () => { vi.advanceTimersByTime(START_LATEST_MS / 2); });
    const second = await commit(async () => renderHook(() => useStartSettled(false)));
    // Two halves make the first player's full bound, while the second has used only half of its
    // own, so it alone still holds the page.
    await commit(async () => { vi.advanceTimersByTime(START_LATEST_MS / 2); });
    expect(first.current).toBe(true);
    expect(await startsSettled()).toBe(false);
    await end(() => second.unmount());
    expect(await startsSettled()).toBe(true);
    first.unmount();
    // In the closing case this is the second unmount of the same player, so a repeated call has to
    // be accepted.
    second.unmount();
  });

  it('a player mounted with its picture already known never holds the page', async () => {
    const player = await commit(async () => renderHook(() => useStartSettled(true)));
    expect(await startsSettled()).toBe(true);
    player.unmount();
  });
});
