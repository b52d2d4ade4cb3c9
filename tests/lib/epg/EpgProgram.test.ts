/*
 * Checks how raw guide listings become programmes and what is then done with them: overlaps cut,
 * holes filled with placeholders, the current and next one found, days grouped and times written
 * as text. The programmes used here come out of listingsToPrograms, so the later helpers run on
 * its real output and not on hand-made objects. Two times travel together: the raw start in
 * seconds, which the flags follow, and the display dates, which an offset in hours can shift.
 * "Now" is passed in as raw seconds where flags matter, while computeAvailableDates takes none, so
 * its test builds days around the real today.
 */
import { describe, expect, it } from 'vitest';
import {
  computeAvailableDates, dedupeOverlappingPrograms, fillNoInfoGaps, filterProgramsByDate, findCurrentProgram, findNextProgram,
  listingsToPrograms, toLocalDateKey, type EpgListingLike, type EpgProgram,
} from '../../../src/lib/epg/EpgProgram';
import { formatClockTime, formatEpgClock, formatEpgDayMonth, formatEpgTickLabel } from '../../../src/lib/epg/epgTimeTexts';

const S = 1_700_000_000;
const HOUR = 3600;
/**
 * Start and stop are typed unknown so that a case can pass numbers, numeric text or plain words.
 * The extra fields are spread last and therefore win over the defaults, even when a case sets one
 * to undefined.
 */
const listing = (start: unknown, stop: unknown, extra: Partial<EpgListingLike> = {}): EpgListingLike =>
  ({ id: `7-${String(start)}`, channel_id: 'ch.fr', title: 'T', description: 'D', start_timestamp: start, stop_timestamp: stop, has_archive: 0, ...extra });

/** Local clock times of one day as programmes (offset 0). */
const at = (h: number, m = 0) => new Date(2024, 2, 5, h, m).getTime();
/**
 * Divides milliseconds by 1000 because listings carry seconds, then takes the single converted
 * programme. With now at 0 neither flag is set, and with offset 0 the display time equals the raw
 * time. The default id is the start in milliseconds, so two programmes with the same start need
 * explicit ids to be told apart.
 */
const prog = (from: number, to: number, id = `${from}`): EpgProgram =>
  listingsToPrograms([listing(from / 1000, to / 1000, { id })], 0, 7, 0)[0];
/**
 * The trailing star marks a placeholder, so one text comparison covers both the times and the
 * origin of a programme.
 */
const span = (p: EpgProgram) => `${formatClockTime(p.start)}-${formatClockTime(p.end)}${p.isPlaceholder ? '*' : ''}`;

describe('listings become programmes', () => {
  it('moves display times by the offset while the flags follow the raw seconds', () => {
    // With an offset of 2 the display start is S + 7200, which is later than now at S + 100. The
    // playing flag can therefore be true only if it is judged by the raw range S to S + 3600.
    const [p] = listingsToPrograms([listing(String(S), String(S + HOUR))], 2, 7, S + 100);
    expect(p.start.getTime()).toBe((S + 2 * HOUR) * 1000);
    expect(p.rawStartTimestamp).toBe(S);
    expect(p.isNowPlaying).toBe(true);
    expect(p).toMatchObject({ id: `7-${S}`, channelId: 'ch.fr', streamId: 7, title: 'T', description: 'D' });
    // An empty description leaves the property off altogether, which toMatchObject alone would not
    // show.
    expect(listingsToPrograms([listing(S, S + HOUR, { description: '' })], 0, 7, S)[0]).not.toHaveProperty('description');
  });

  // An expected null means that the listing yields no programme. The other rows name just the
  // fields they care about, since toMatchObject ignores the rest.
  it.each<[string, EpgListingLike, Partial<EpgProgram> | null]>([
    ['a stop that is not numeric: skipped', listing(S, 'soon'), null],
    ['a start with a fraction: its whole part', listing(`${S}.75`, S + HOUR), { rawStartTimestamp: S }],
    ['leading digits of a text', listing(`${S} +0100`, S + HOUR), { rawStartTimestamp: S }],
    ['archive as the number 1', listing(S, S + HOUR, { has_archive: 1 }), { hasArchive: true }],
    ['archive as the text 1', listing(S, S + HOUR, { has_archive: '1' }), { hasArchive: false }],
    ['no title', listing(S, S + HOUR, { title: undefined }), { title: '' }],
  ])('%s', (_what, input, expected) => {
    const out = listingsToPrograms([input], 0, 7, S);
    if (expected === null) expect(out).toEqual([]);
    else expect(out[0]).toMatchObject(expected);
  });

  // The stop is exclusive for playing, yet replay needs now to be past it, so at exactly S + 3600
  // both flags are false. One second later replay turns true.
  it.each([
    ['at the raw stop', S + HOUR, false, false],
    ['one second after the stop', S + HOUR + 1, false, true],
    ['at the raw start', S, true, false],
  ])('%s: now playing %s, replay %s', (_what, now, playing, replay) => {
    const [p] = listingsToPrograms([listing(S, S + HOUR, { has_archive: 1 })], 0, 7, now);
    expect([p.isNowPlaying, p.isReplayAvailable]).toEqual([playing, replay]);
  });

  // The same array is passed several times with a changing now, offset and length, so an answer
  // remembered for that array must still notice each of these changes.
  it('converts a list seen before again with fresh flags, sharing only the unchanged programmes', () => {
    const stored = [listing(S, S + HOUR, { has_archive: 1 }), listing(S + HOUR, S + 2 * HOUR)];
    const first = listingsToPrograms(stored, 0, 7, S + 10);
    const later = listingsToPrograms(stored, 0, 7, S + HOUR + 10);
    expect(later).not.toBe(first);
    expect(later.map((p) => [p.isNowPlaying, p.isReplayAvailable])).toEqual([[false, true], [true, false]]);
    expect(first.map((p) => p.isNowPlaying)).toEqual([true, false]);
    // Between S + 3610 and S + 3620 the first programme's flags stay the same, so the identical
    // object is expected. Code that compares by reference then sees no change.
    expect(listingsToPrograms(stored, 0, 7, S + HOUR + 20)[0]).toBe(later[0]);
    expect(listingsToPrograms(stored, 1, 7, S + HOUR + 20)[0].start.getTime()).toBe((S + HOUR) * 1000);
    // The array grows in place and keeps its identity, so recognising it by reference alone would
    // still give two programmes.
    stored.push(listing(S + 2 * HOUR, S + 3 * HOUR));
    expect(listingsToPrograms(stored, 0, 7, S)).toHaveLength(3);
  });

  // The order among equal starts matters because dedupeOverlappingPrograms keeps the later-listed
  // of two programmes that start together.
  it('sorts by raw start, keeping equal starts in input order', () => {
    const out = listingsToPrograms([listing(S + 10, S + 20, { id: 'b' }), listing(S, S + 5, { id: 'a1' }), listing(S, S + 5, { id: 'a2' })], 0, 7, S);
    expect(out.map((p) => p.id)).toEqual(['a1', 'a2', 'b']);
  });
});

describe('cutting overlaps and filling holes', () => {
  it('keeps the later programme whole and fills the window after it', () => {
    const input = [prog(at(10), at(12)), prog(at(10, 30), at(11))];
    // The first programme ends at 10:30, where the second begins, and its remainder from 11:00 to
    // 12:00 does not come back after the second ends.
    const cut = dedupeOverlappingPrograms(input);
    expect(cut.map(span)).toEqual(['10:00-10:30', '10:30-11:00']);
    // The cut must be made on a copy: the input programme still ends at 12:00, so other holders of
    // that object are unaffected.
    expect(input[0].end.getTime()).toBe(at(12));
    // The lost hour and the empty hour up to 13:00 form one hole, hence a single placeholder from
    // 11:00 to 13:00.
    expect(fillNoInfoGaps(cut, at(10), at(13), 0, 7, 'No information', 0).map(span)).toEqual(['10:00-10:30', '10:30-11:00', '11:00-13:00*']);
  });

  it.each<[string, EpgProgram[], string[]]>([
    ['same start: the later-listed survives', [prog(at(10), at(11), 'first'), prog(at(10), at(10, 30), 'second')], ['second']],
    ['zero length: dropped', [prog(at(10), at(10)), prog(at(11), at(12), 'keep')], ['keep']],
  ])('%s', (_what, input, ids) => {
    expect(dedupeOverlappingPrograms(input).map((p) => p.id)).toEqual(ids);
  });

  it('hands back the very same list when nothing overlaps', () => {
    const input = [prog(at(10), at(11)), prog(at(11), at(12))];
    // Compared with toBe, not toEqual: an unchanged list keeps its reference. The first programme
    // ends exactly where the second starts, and that does not count as an overlap.
    expect(dedupeOverlappingPrograms(input)).toBe(input);
  });

  it('fills an empty list with one placeholder and returns its input for an empty window', () => {
    // The window is in display time and now is in raw seconds. With an offset of 1, the raw now of
    // 10:00 stands for 11:00 on display, inside the hole, so the placeholder counts as playing.
    const [gap] = fillNoInfoGaps([], at(10), at(13), 1, 9, 'No information', at(11) / 1000 - HOUR);
    // The id is built from the stream and the raw start, one hour before the display start of
    // 10:00.
    expect(gap).toMatchObject({ id: `noinfo-9-${at(10) / 1000 - HOUR}`, channelId: '', title: 'No information', isPlaceholder: true, hasArchive: false });
    expect(gap.rawStartTimestamp).toBe(at(10) / 1000 - HOUR);
    expect([gap.isNowPlaying, gap.isReplayAvailable]).toEqual([true, false]);
    const input: EpgProgram[] = [];
    expect(fillNoInfoGaps(input, at(10), at(10), 0, 9, 'x')).toBe(input);
  });
});

describe('finding programmes', () => {
  // The second programme lies inside the first, so at S + 90 both are running. The earlier one is
  // expected as current, and next skips the nested one because it has already begun.
  const list = listingsToPrograms([listing(S, S + HOUR, { id: 'a' }), listing(S + 60, S + 120, { id: 'b' }), listing(S + HOUR, S + 2 * HOUR, { id: 'c' })], 0, 7, S);
  it.each([
    [S + 90, 'a', 'c'],
    [S + HOUR, 'c', null],
    [S - 1, null, 'a'],
  ])('at %i: current %s, next %s', (now, current, next) => {
    expect(findCurrentProgram(list, now)?.id ?? null).toBe(current);
    expect(findNextProgram(list, now)?.id ?? null).toBe(next);
  });

  it('groups by the local day of the display start', () => {
    const day = [prog(at(23), at(23, 59), 'late'), prog(new Date(2024, 2, 6, 0, 10).getTime(), new Date(2024, 2, 6, 1).getTime(), 'next day')];
    // The date is given as 15:00, yet a programme at 23:00 matches: just the calendar day counts.
    // The one starting at 00:10 belongs to the following day.
    expect(filterProgramsByDate(day, new Date(2024, 2, 5, 15)).map((p) => p.id)).toEqual(['late']);
  });

  it('lists at most 15 days, a week either side of today', () => {
    const today = new Date();
    // Builds 21 days, from 10 before today to 10 after, so both ends have days that must be left
    // out. The Date constructor carries day numbers outside the month into the neighbouring month.
    const days = Array.from({ length: 21 }, (_, i) => {
      const t = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i - 10, 12).getTime();
      return prog(t, t + 60_000);
    });
    // Reversed input shows that the result is put in ascending order. Seven days back, today and
    // seven ahead make 15.
    const dates = computeAvailableDates(days.reverse());
    expect(dates).toHaveLength(15);
    expect(toLocalDateKey(dates[0])).toBe(toLocalDateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)));
    expect(toLocalDateKey(dates[14])).toBe(toLocalDateKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7)));
  });
});

describe('time texts', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 5), '07:05'],
    [new Date(2024, 2, 5, 23, 59), '23:59'],
  ])('clock of %s is %s', (date, text) => expect(formatClockTime(date)).toBe(text));

  it('pads the date key', () => expect(toLocalDateKey(new Date(2024, 2, 5))).toBe('2024-03-05'));

  // The reference day is 5 March. A tick at 09:00 on the 6th gets the date when asked, while 16:00
  // on the 5th stays bare even then.
  it('puts the date before whole-hour ticks of another day only when asked', () => {
    const ref = at(15);
    const tomorrow = new Date(2024, 2, 6, 9).getTime();
    expect(formatEpgTickLabel(tomorrow, ref, 'en', true)).toBe(`${formatEpgDayMonth(new Date(tomorrow), 'en')}, 09:00`);
    expect(formatEpgTickLabel(tomorrow, ref, 'en', false)).toBe('09:00');
    expect(formatEpgTickLabel(at(16), ref, 'en', true)).toBe('16:00');
    // An empty language gives the same text as English.
    expect(formatEpgClock(new Date(tomorrow), '')).toBe(formatEpgClock(new Date(tomorrow), 'en'));
  });
});
