/*
 * Pins down four small groups of pure helpers as input and output tables: which stream formats are
 * allowed, which extension a stream gets, what a guide cell offers and how the seek bar is
 * bounded. No case keeps state for another, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAllowedFormats, resolveStreamExtension } from '../../../src/features/video-player/utils/resolveStreamExtension';
import { classifyEpgCell } from '../../../src/features/video-player/utils/classifyEpgCell';
import { calculateSeekPosition, getMaxSliderValue, isPureLiveStream } from '../../../src/features/video-player/utils/seekBar';

describe('normalizeAllowedFormats', () => {
  // A comma list and an array are both trimmed and lowercased, and entries other than ts and m3u8
  // drop out. Order and duplicates stay. When nothing usable is left the answer is null, not an
  // empty list.
  it.each([
    [' TS , m3u8,rtmp ', ['ts', 'm3u8']],
    [['m3u8', ' TS ', 'ts', 7, null], ['m3u8', 'ts', 'ts']],
    [[], null],
    ['', null],
    [['rtmp'], null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (input, out) => {
    expect(normalizeAllowedFormats(input)).toEqual(out);
  });
});

describe('resolveStreamExtension', () => {
  // A preference yields to the allowed list: ts with only m3u8 allowed gives m3u8. A list of just
  // rtmp counts as no list, so auto timeshift on android still gives ts.
  it.each([
    ['ts', 'live', 'android', undefined, 'ts'],
    ['ts', 'live', 'android', ['ts', 'm3u8'], 'ts'],
    ['ts', 'timeshift', 'android', 'm3u8', 'm3u8'],
    ['m3u8', 'timeshift', 'android', undefined, 'm3u8'],
    ['m3u8', 'live', 'android', 'ts', 'ts'],
    ['auto', 'timeshift', 'ios', ['ts', 'm3u8'], 'm3u8'],
    ['auto', 'live', 'ios', ['ts', 'm3u8'], 'ts'],
    ['auto', 'live', 'android', ['m3u8', 'ts'], 'ts'],
    ['auto', 'timeshift', 'android', ['m3u8'], 'm3u8'],
    ['auto', 'live', 'android', undefined, 'm3u8'],
    ['auto', 'timeshift', 'android', undefined, 'ts'],
    ['auto', 'timeshift', 'ios', undefined, 'm3u8'],
    ['auto', 'timeshift', 'android', 'rtmp', 'ts'],
    ['HLS', 'live', 'android', 'TS', 'ts'],
  ] as const)('%s %s on %s with %j → %s', (pref, kind, os, allowed, ext) => {
    // The third argument is tried both ways because it must not change the answer in these rows.
    expect(resolveStreamExtension(pref, kind, false, os, allowed)).toBe(ext);
    expect(resolveStreamExtension(pref, kind, true, os, allowed)).toBe(ext);
  });
});

describe('classifyEpgCell', () => {
  const program = (hasArchive: boolean) => ({ start: new Date(1000), end: new Date(2000), hasArchive });
  // The start is inclusive and the end exclusive: with a programme from 1000 to 2000, 1000 is
  // airing and 2000 is already past. Replay needs a past programme plus an archive flag from
  // either the programme or the channel.
  it.each([
    ['no programme', null, 1, 1500, { isAiring: false, canReplay: false }],
    ['airing at its start', program(false), 0, 1000, { isAiring: true, canReplay: false }],
    ['at its end without archive', program(false), 0, 2000, { isAiring: false, canReplay: false }],
    ['at its end, programme archive', program(true), 0, 2000, { isAiring: false, canReplay: true }],
    ['past, channel archive 1', program(false), 1, 5000, { isAiring: false, canReplay: true }],
    ['past, channel archive "1"', program(false), '1', 5000, { isAiring: false, canReplay: true }],
    ['future', program(true), 1, 500, { isAiring: false, canReplay: false }],
  ])('%s', (_name, p, archive, now, state) => {
    expect(classifyEpgCell(p, archive, now)).toEqual(state);
  });
});

describe('seek bar helpers', () => {
  // Catch-up uses end minus start, 400 - 100 = 300, but falls back to the duration when the start
  // is 0 or not before the end. The result is at least 1.
  it.each([
    [true, 100, 400, 50, 300],
    [true, 400, 400, 50, 50],
    [true, 500, 400, 0, 1],
    [true, 0, 400, 80, 80],
    [false, 100, 400, 80, 80],
    [false, 100, 400, -3, 1],
  ])('getMaxSliderValue(%s, %d, %d, %d) = %d', (catchUp, start, end, duration, max) => {
    expect(getMaxSliderValue(catchUp, start, end, duration)).toBe(max);
  });

  it('calculateSeekPosition answers the requested position', () => {
    expect(calculateSeekPosition(42, 0, 10, true)).toBe(42);
  });

  // A live stream stops being purely live only when both other flags are set.
  it.each([
    [false, false, false, false],
    [false, true, true, false],
    [true, false, false, true],
    [true, true, false, true],
    [true, false, true, true],
    [true, true, true, false],
  ])('isPureLiveStream(%s, %s, %s) = %s', (live, a, b, out) => {
    expect(isPureLiveStream(live, a, b)).toBe(out);
  });
});
