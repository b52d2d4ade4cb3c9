/*
 * Checks the guide grid in two layers: the geometry that turns times into pixels, ticks and boxes,
 * and the navigation that answers arrow keys. For a key press, programmes are laid out into rows,
 * deriveGridState turns a channel and an anchor time into a full grid state, and
 * handleGridDirection returns whether the key was handled, a reason and the next state. The anchor
 * time is what carries a position from one channel to another. Expected positions are mostly
 * written as clock times, which the helpers translate from pixels.
 */
import { describe, expect, it } from 'vitest';
import { listingsToPrograms, type EpgProgram } from '../../../src/lib/epg/EpgProgram';
import {
  buildMobileMetrics, buildTimeTicks, computeTimelineBounds, layoutProgramRow, MOBILE_EPG_METRICS, snapDownToTick, snapUpToTick,
} from '../../../src/lib/epg/guideGeometry';
import {
  buildRowLayouts, deriveGridState, findProgramIndexAtTime, handleGridDirection, initialCanonicalState, rowNowToken,
  type EpgCanonicalState, type EpgCellLayout, type EpgDirection, type EpgGridContext, type EpgMoveResult,
} from '../../../src/lib/epg/guideNavigation';

/** Local wall-clock times of 5 March 2024 (day offsets for later days). */
const at = (h: number, m = 0, s = 0, ms = 0, day = 0) => new Date(2024, 2, 5 + day, h, m, s, ms).getTime();
const hm = (t: number) => {
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
/**
 * Uses the real converter with offset 0, so the given milliseconds are also the display times.
 */
const prog = (from: number, to: number): EpgProgram =>
  listingsToPrograms([{ id: `${from}`, start_timestamp: from / 1000, stop_timestamp: to / 1000 }], 0, 1, 0)[0];

// Ticks restart at each full hour, which the 45-minute rows show: 10:50 goes down to 10:45, but
// 11:20 goes to 11:00, where counting on from midnight would give 11:15. A time already on a tick
// stays put when snapped up.
describe('guide geometry', () => {
  it.each([
    ['down', snapDownToTick(at(10, 7, 45, 500), 30), at(10)],
    ['up', snapUpToTick(at(10, 7, 45, 500), 30), at(10, 30)],
    ['up from a boundary', snapUpToTick(at(10, 30), 30), at(10, 30)],
    ['down by 45, within the hour', snapDownToTick(at(10, 50), 45), at(10, 45)],
    ['down by 45, a new hour', snapDownToTick(at(11, 20), 45), at(11)],
  ])('snaps %s', (_what, got, expected) => expect(got).toBe(expected));

  it('bounds the timeline on ticks, 6 hours back and 2 days ahead', () => {
    // Six hours before 14:10 is 08:10, which snaps down to 08:00; two days after it is 14:10,
    // which snaps up to 14:30. Rounding outwards keeps the whole range inside the bounds.
    expect(computeTimelineBounds(at(14, 10), MOBILE_EPG_METRICS)).toEqual({ startMs: at(8), endMs: at(14, 30, 0, 0, 2) });
  });

  it('builds ticks from the first boundary to the end included, and none for an empty window', () => {
    // The window opens at 10:10 but positions count from the origin at 10:00. The first tick,
    // 10:30, is thus 30 minutes at 2 px, or 60 px.
    const ticks = buildTimeTicks(at(10, 10), at(11, 30), at(10), 2, 30);
    expect(ticks.map((t) => [hm(t.ms), t.isHour, t.left])).toEqual([['10:30', false, 60], ['11:00', true, 120], ['11:30', false, 180]]);
    expect(buildTimeTicks(at(10), at(10), at(10), 2, 30)).toEqual([]);
    // A window that ends before it starts is treated like an empty one.
    expect(buildTimeTicks(at(11), at(10), at(10), 2, 30)).toEqual([]);
  });

  // Boxes are left and width at 3.4 px per minute from 10:00. A programme from 9:00 to 11:00 keeps
  // the 60 minutes after the origin, 204 px. One that is over before the origin still gets a box
  // of width 0, so box and programme indexes stay aligned. An end at 10:40 with a successor at
  // 10:20 is cut from 136 px to 68 px.
  it.each<[string, [number, number][], [number, number][]]>([
    ['cut at the origin', [[at(9), at(11)]], [[0, 204]]],
    ['ended before the origin', [[at(8), at(9)]], [[0, 0]]],
    ['zero length', [[at(10, 30), at(10, 30)]], [[102, 0]]],
    ['neighbours share their edge', [[at(10), at(10, 20)], [at(10, 20), at(10, 50)]], [[0, 68], [68, 102]]],
    ['an end past the successor is cut at its left edge', [[at(10), at(10, 40)], [at(10, 20), at(10, 50)]], [[0, 68], [68, 102]]],
  ])('lays out a row: %s', (_what, spans, boxes) => {
    expect(layoutProgramRow(spans.map(([a, b]) => prog(a, b)), at(10), 3.4).map((b) => [b.left, b.width])).toEqual(boxes);
  });

  it('keeps a positive scale on a phone of no width', () => {
    const m = buildMobileMetrics(0, 120, 360, 2880);
    // A scale of 0 would put every programme at the same left edge and make turning pixels back
    // into minutes a division by zero.
    expect(m.pxPerMinute).toBe(1 / 120);
    expect(m.channelColWidth).toBe(70);
  });
});

// A timeline from 08:00 at 5 px per minute, slots of 30 minutes (150 px), a viewport of four slots.
const PX = 5;
/**
 * The channel count can be larger than the number of rows given, which lets a case describe a long
 * list with a single row.
 */
function context(rows: readonly (readonly [number, number][])[], channelCount = rows.length): EpgGridContext {
  const layouts = rows.map((spans) => buildRowLayouts(spans.map(([a, b]) => prog(a, b)), at(8), PX));
  return {
    channelCount,
    // An index without its own row gets the first row, and with no rows at all an empty layout.
    getLayouts: (i) => layouts[i] ?? layouts[0] ?? [],
    viewportWidth: 600, viewportHeight: 160, canvasWidth: 12 * 60 * PX,
    totalHeight: channelCount * 32, rowHeight: 32, slotWidthPx: 150, pxPerMinute: PX,
    boundsStartMs: at(8), tickMinutes: 30, endReachedThreshold: 9, maxAdvanceSlots: 2,
  };
}

function press(rows: readonly (readonly [number, number][])[], direction: EpgDirection, anchor: number, channelIndex = 0, channelCount?: number): EpgMoveResult {
  const ctx = context(rows, channelCount);
  // The start state is derived from the anchor, not written by hand: 10:05 puts the left edge on
  // the 10:00 tick.
  return handleGridDirection(deriveGridState({ channelIndex, anchorMs: anchor, scrollY: 0 }, ctx), direction, ctx);
}

describe('guide navigation', () => {
  // An advance is capped at two 30-minute slots. A next start at 12:40 is five slots from 10:00,
  // so the view stops at 11:00 and the selection stays on programme 0. A programme ending at 12:10
  // is just beyond the view's edge at 12:00, so one slot is enough. A null next means that the
  // state does not change, and the two bubble reasons come with handled false, so the key is left
  // to the surroundings.
  it.each<[string, EpgDirection, [number, number][], number, Partial<EpgMoveResult> & { left?: string; anchor?: string; program?: number }]>([
    ['Right onto the next programme, its tick at the left edge', 'right', [[at(10), at(10, 20)], [at(10, 20), at(11)]], at(10, 5),
      { handled: true, reason: 'next-program', left: '10:00', anchor: '10:20', program: 1 }],
    ['Right inside a long programme, by whole slots, capped', 'right', [[at(10), at(16)]], at(10, 5),
      { handled: true, reason: 'scroll-through', left: '11:00', anchor: '11:00', program: 0 }],
    ['Right inside a programme just past the edge, by one slot', 'right', [[at(10), at(12, 10)]], at(10, 5),
      { handled: true, reason: 'scroll-through', left: '10:30', anchor: '10:30', program: 0 }],
    ['Right towards a next start far ahead, capped', 'right', [[at(10), at(10, 20)], [at(12, 40), at(13)]], at(10, 5),
      { handled: true, reason: 'scroll-through', left: '11:00', anchor: '11:00', program: 0 }],
    ['Right on the last programme', 'right', [[at(10), at(10, 20)]], at(10, 5), { handled: true, reason: 'at-last-program', next: null }],
    ['Right on an empty row', 'right', [], at(10, 5), { handled: true, reason: 'empty-row', next: null }],
    ['Left on a programme begun before the view', 'left', [[at(9, 50), at(10, 20)]], at(10, 5),
      { handled: true, reason: 'reveal-left', left: '09:30', anchor: '09:30' }],
    ['Left onto the previous programme', 'left', [[at(9), at(10)], [at(10), at(11)]], at(10, 5),
      { handled: true, reason: 'prev-program', left: '09:00', anchor: '09:00', program: 0 }],
    ['Left towards a previous start far back, capped at two slots', 'left', [[at(8), at(8, 30)], [at(10), at(11)]], at(10, 5),
      { handled: true, reason: 'scroll-left', left: '09:00', anchor: '09:00', program: 0 }],
    ['Left on an empty row away from the start', 'left', [], at(10, 5), { handled: true, reason: 'scroll-left', left: '09:30' }],
    ['Left at the timeline start', 'left', [[at(8), at(9)]], at(8, 10), { handled: false, reason: 'bubble-sidebar', next: null }],
    ['Up on the first channel', 'up', [[at(8), at(9)]], at(8, 10), { handled: false, reason: 'bubble-header', next: null }],
    ['Down on the last channel', 'down', [[at(8), at(9)]], at(8, 10), { handled: true, reason: 'at-bottom', next: null, endReached: undefined }],
  ])('%s', (_what, direction, row, anchor, expected) => {
    const result = press([row], direction, anchor);
    // These four are taken out before matching: left, anchor and program are shorthand of the
    // table and not fields of the result.
    const { left, anchor: anchorText, program, endReached, ...rest } = expected;
    expect(result).toMatchObject(rest);
    // Tests for the key, not its value, so a row can demand that endReached is undefined.
    if ('endReached' in expected) expect(result.endReached).toBe(endReached);
    // Turns scroll pixels back into a time: 600 px at 5 px per minute is 120 minutes after 08:00,
    // so 10:00.
    if (left) expect(hm(at(8) + (result.next!.scrollX / PX) * 60_000)).toBe(left);
    if (anchorText) expect(hm(result.next!.anchorMs)).toBe(anchorText);
    if (program !== undefined) expect(result.next!.programIndex).toBe(program);
  });

  // With no channels there is no row to move in, yet each direction still gives a definite reason.
  it.each<[EpgDirection, string]>([['right', 'no-channel'], ['left', 'bubble-sidebar'], ['up', 'bubble-header'], ['down', 'at-bottom']])(
    'with no channels, %s gives %s', (direction, reason) => {
      expect(press([], direction, at(10), 0, 0).reason).toBe(reason);
    });

  // The channel moved to decides, in both directions. Arriving at 15 leaves 24 - 15 = 9, which
  // meets the threshold of 9; arriving at 14 leaves 10, which does not.
  it.each([
    ['down', 13, false], ['down', 14, true], ['up', 16, true], ['up', 15, false],
  ] as const)('of 24 channels, %s from %i reports endReached %s', (direction, from, endReached) => {
    const result = press([[[at(8), at(20)]]], direction, at(10), from, 24);
    expect(result).toMatchObject({ reason: 'channel-changed', endReached });
  });

  it('carries the anchor to the neighbouring channel and scrolls only as far as the row needs', () => {
    // In the first row 20:10 falls into the hole between 20:08 and 20:15; in the second row it
    // lies within a programme.
    const rows: [number, number][][] = [[[at(20, 5), at(20, 8)], [at(20, 15), at(21)]], [[at(20), at(21)]]];
    const ctx = context([...rows, ...Array.from({ length: 8 }, (): [number, number][] => [[at(8), at(20)]])]);
    const down = handleGridDirection(deriveGridState({ channelIndex: 0, anchorMs: at(20, 10), scrollY: 0 }, ctx), 'down', ctx);
    // The anchor stays at 20:10 and is not moved to the new programme's start, so going up and
    // down does not drift in time.
    expect(down.next).toMatchObject({ channelIndex: 1, programIndex: 0, anchorMs: at(20, 10), scrollY: 0 });
    const start = deriveGridState({ channelIndex: 0, anchorMs: at(20, 10), scrollY: 0 }, ctx);
    // In a hole the selection falls on the earlier programme here, which ended 2 minutes before
    // the anchor, while the later one starts 5 minutes after it.
    expect(start.programIndex).toBe(0);
    const low = handleGridDirection(deriveGridState({ channelIndex: 4, anchorMs: at(10), scrollY: 0 }, ctx), 'down', ctx);
    // Channel 5 ends at 6 * 32 = 192 px and the view is 160 px high, so scrolling by 32 px just
    // brings its lower edge into sight.
    expect(low.next?.scrollY).toBe(6 * 32 - 160);
  });

  it('repairs a channel index beyond a shrunken list and hands it back to be stored', () => {
    const ctx = context([[[at(8), at(20)]]], 5);
    const stale = { channelIndex: 30, programIndex: 0, scrollX: 0, scrollY: 0, anchorMs: at(10) };
    // Index 30 is clamped to 4, the last of five. An ordinary press at the bottom returns a null
    // next, but here the repaired state must be returned or the stale index would remain.
    expect(handleGridDirection(stale, 'down', ctx)).toMatchObject({ handled: true, reason: 'at-bottom', next: { channelIndex: 4 } });
    // The move starts from the repaired index 4 and gives 3, not 29.
    expect(handleGridDirection(stale, 'up', ctx)).toMatchObject({ reason: 'channel-changed', next: { channelIndex: 3 } });
  });

  it('finds cells by time and tokens the row by what has started and ended', () => {
    const cells: EpgCellLayout[] = buildRowLayouts([prog(at(10), at(11)), prog(at(11), at(12))], at(8), PX);
    // The token is the number of started programmes times a million plus the number ended. At
    // 10:59 one has started and none ended; at 11:00 two have started and one has ended, so a stop
    // counts at its exact time.
    expect(rowNowToken(cells, at(10, 59))).toBe(1_000_000);
    expect(rowNowToken(cells, at(11))).toBe(2_000_001);
    // A time after the last programme gives the last index. An empty row gives 0, so callers
    // cannot take 0 as proof that a programme exists.
    expect(findProgramIndexAtTime(cells, at(13))).toBe(1);
    expect(findProgramIndexAtTime([], at(13))).toBe(0);
    const initial: EpgCanonicalState = initialCanonicalState(at(10, 40));
    // 10:40 snaps down to 10:30, which is 2.5 hours after 08:00, or 750 px.
    expect(deriveGridState(initial, context([[[at(10), at(11)]]]))).toMatchObject({ programIndex: 0, scrollX: 2.5 * 60 * PX });
  });
});
