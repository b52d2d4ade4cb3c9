/*
 * Checks the texts and bar shares shown by the player controls, by calling helper functions with
 * plain values and comparing what they return. Each suite is built around it.each tables, so a new
 * edge case is one more row of input and expected result. The geometry tests compare with
 * toMatchObject, so a row names just the fields it is about and the rest of the returned record
 * goes unchecked. Programme times are Unix seconds made by localUnix, because the expected clock
 * texts are local times.
 */
import { describe, expect, it } from 'vitest';
import { formatCumulativeSeek, formatCurrentTime, formatTime, formatToHHMM } from '../../../src/features/video-player/utils/formatTime';
import { getHttpErrorDetails } from '../../../src/features/video-player/utils/getHttpErrorDetails';
import { statsLabelText } from '../../../src/features/video-player/utils/statsLabelText';
import { currentEpisodeIndex, episodeCode, episodeDurationLabel } from '../../../src/features/video-player/utils/episodeRowTexts';
import { liveDvrBarGeometry, progressBarKind, vodBarGeometry } from '../../../src/features/video-player/utils/progressBarGeometry';

/**
 * Month 0 is January. The date is built in the machine's own zone, so 20:00 given here reads as
 * 20:00 again wherever the tests run; dividing by 1000 turns milliseconds into seconds.
 */
const localUnix = (h: number, m: number) => new Date(2026, 0, 15, h, m, 0).getTime() / 1000;

describe('time texts', () => {
  // 3725 s is 1 h, 2 min and 5 s, hence 1:02:05. The hour appears from 3600 up and is not padded.
  // Fractions are cut, not rounded, so 59.9 stays 00:59, and negative, non-finite or non-number
  // input falls back to 00:00.
  it.each([
    [65, '01:05'], [3725, '1:02:05'], [59.9, '00:59'], [0, '00:00'], [3600, '1:00:00'], [-1, '00:00'], [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'], ['12' as unknown as number, '00:00'], [36_000, '10:00:00'],
  ])('formatTime(%s) is %s', (input, text) => { expect(formatTime(input)).toBe(text); });

  // Zero counts as no time here: it must read 00:00 in every zone, not as the local hour at which
  // Unix time began.
  it.each([
    [localUnix(20, 0), '20:00'], [localUnix(9, 5), '09:05'], [0, '00:00'], [-10, '00:00'], [Number.NaN, '00:00'],
  ])('formatToHHMM(%s) is %s', (input, text) => { expect(formatToHHMM(input)).toBe(text); });

  // -125 splits into 2 minutes and 5 seconds behind a single sign. A part that is zero is dropped,
  // so 600 is +10m, and 0 itself has no sign.
  it.each([
    [0, '0s'], [90, '+1m 30s'], [-60, '-1m'], [45, '+45s'], [-125, '-2m 5s'], [600, '+10m'], [-10, '-10s'], [1.5, '+1.5s'],
  ])('formatCumulativeSeek(%s) is %s', (input, text) => { expect(formatCumulativeSeek(input)).toBe(text); });

  // The clock moves while the test runs, so just the shape of the text is checked.
  it('formatCurrentTime is the clock now, two digits each', () => { expect(formatCurrentTime()).toMatch(/^\d\d:\d\d$/); });
});

describe('getHttpErrorDetails', () => {
  // The first match decides: 404 followed by 500 gives 404. An unlisted code such as 418 keeps its
  // number with a general message, while text without the colon or without digits gives a null
  // code and an empty message.
  it.each([
    ['Response code: 400', 400, 'Bad Request'], ['Response code: 401', 401, 'Unauthorized'], ['Response code: 403', 403, 'Forbidden'],
    ['Response code: 404', 404, 'Not Found'], ['Response code: 500', 500, 'Internal Server Error'], ['Response code: 502', 502, 'Bad Gateway'],
    ['Response code: 503', 503, 'Service Unavailable'], ['Response code: 504', 504, 'Gateway Timeout'],
    ['HttpDataSource$InvalidResponseCodeException: Response code: 418 at …', 418, 'Unknown HTTP Error'],
    ['Response code: 404 then Response code: 500', 404, 'Not Found'],
    ['Response code 404', null, ''], ['Response code: abc', null, ''], ['', null, ''], [null, null, ''], [undefined, null, ''],
  ])('%j gives %s %j', (text, code, message) => { expect(getHttpErrorDetails(text)).toEqual({ code, message }); });
});

describe('the statistics label', () => {
  // Absent and zero figures drop out together with their separator. The Mbps form starts at 1000,
  // and 2160 lines read 4K whatever the width. A frame rate is rounded first, so 29.97 becomes
  // 30fps and 0.4 becomes 0 and vanishes. Unknown codecs are shown in capitals.
  it.each([
    [{ bitrateKbps: 4500, height: 1080, width: 1920, frameRate: 25, videoCodec: 'avc1.64001f' }, '4.5 Mbps · 1080p · 25fps · H.264'],
    [{ bitrateKbps: 850 }, '850 Kbps'], [{ bitrateKbps: 999 }, '999 Kbps'], [{ bitrateKbps: 1000 }, '1.0 Mbps'], [{ bitrateKbps: 2000 }, '2.0 Mbps'],
    [{ bitrateKbps: 0, height: 0, frameRate: 0 }, ''],
    [{ height: 2160, width: 10 }, '4K'], [{ height: 1440 }, '1440p'], [{ height: 720 }, '720p'], [{ height: 480 }, '480p'], [{ height: 360 }, '360p'],
    [{ height: 300, width: 400 }, '400×300'], [{ height: 300 }, '300p'],
    [{ frameRate: 0.4 }, ''], [{ frameRate: 29.97 }, '30fps'],
    [{ videoCodec: 'HEVC' }, 'H.265'], [{ videoCodec: 'hvc1' }, 'H.265'], [{ videoCodec: 'h.264' }, 'H.264'], [{ videoCodec: 'vp09.00' }, 'VP9'],
    [{ videoCodec: 'vp8' }, 'VP8'], [{ videoCodec: 'av01.0' }, 'AV1'], [{ videoCodec: 'mp1v' }, 'MPEG-2'], [{ videoCodec: 'mpeg2video' }, 'MPEG-2'],
    [{ videoCodec: 'mp4v' }, 'MPEG-4'], [{ videoCodec: 'theo' }, 'Theora'], [{ videoCodec: 'mp4a' }, 'AAC'], [{ videoCodec: 'ac-3' }, 'AC-3'],
    [{ videoCodec: 'eac3' }, 'E-AC-3'], [{ videoCodec: 'opus' }, 'Opus'], [{ videoCodec: 'mpga' }, 'MP3'], [{ videoCodec: 'xyz' }, 'XYZ'],
    [{}, ''],
  ])('%j reads %j', (figures, text) => { expect(statsLabelText(figures)).toBe(text); });
});

describe('episode rows', () => {
  // Two digits are a minimum, not a limit: episode 105 stays whole. A missing number counts as 0.
  it.each([
    ['1', '5', 'S01E05'], [undefined, '3', 'S00E03'], ['1', '105', 'S01E105'], ['12', '10', 'S12E10'], [null, null, 'S00E00'], [2, 7, 'S02E07'],
  ])('season %j episode %j is %s', (season, episode, code) => { expect(episodeCode(season, episode)).toBe(code); });

  // Clock texts lose their seconds (45:30 is 45m), but plain seconds are rounded to the minute:
  // 5430 s is 90.5 minutes, so 91, shown as 1h31. Zero seconds gives null, whereas 00:00:00 still
  // gives 0m.
  it.each([
    ['01:05:00', '1h05'], ['00:45:12', '45m'], ['45:30', '45m'], ['00:00:00', '0m'], ['2700', '45m'], ['3600', '1h00'], ['5430', '1h31'],
    ['0', null], ['-60', null], ['xx', null], ['1:aa:00', null], ['', null], [undefined, null], [2700, '45m'],
  ])('duration %j is labelled %j', (duration, label) => { expect(episodeDurationLabel(duration)).toBe(label); });
});

describe('the episode the list opens on', () => {
  const season = ['1', '2', '03', '4'].map((n) => ({ episode_num: n }));
  // Numbers are matched as text, so '3' does not find '03'. Without a match the list opens on row
  // 0.
  it.each([['2', 1], ['4', 3], ['3', 0], ['03', 2], [undefined, 0], ['9', 0]])('playing %j opens on row %s', (num, row) => {
    expect(currentEpisodeIndex(season, num)).toBe(row);
  });
});

describe('the progress bars', () => {
  // Two live bounds that are equal or reversed fall back to the film bar; a live stream lacking
  // either bound gets no bar.
  it.each([
    ['a film', { isLiveStream: false }, 'vod'],
    ['a film with programme bounds', { isLiveStream: false, programStartDate: 100, programEndDate: 200 }, 'vod'],
    ['a live programme', { isLiveStream: true, programStartDate: 100, programEndDate: 200 }, 'live'],
    ['live bounds in the wrong order', { isLiveStream: true, programStartDate: 200, programEndDate: 100 }, 'vod'],
    ['live bounds equal', { isLiveStream: true, programStartDate: 200, programEndDate: 200 }, 'vod'],
    ['a live channel without a programme', { isLiveStream: true }, 'none'],
    ['a live channel with one bound', { isLiveStream: true, programStartDate: 100 }, 'none'],
  ])('%s gets the %s bar', (_n, input, kind) => { expect(progressBarKind(input)).toBe(kind); });

  // In the last row the target is 100 - 60 = 40 s, which is 20 % of 200 s. The thumb and the left
  // text follow the target, the played share stays at 50, and the preview spans the gap between
  // them.
  it.each([
    ['a film at a quarter', { currentPosition: 45, duration: 180, isSeeking: false, seekPreviewOffset: 0 }, { playedShare: 25, thumbShare: 25, preview: null, left: '00:45', right: '03:00' }],
    ['a film whose duration is still 0', { currentPosition: 1, duration: 0, isSeeking: false, seekPreviewOffset: 0 }, { playedShare: 100, right: '00:00' }],
    ['a NaN duration', { currentPosition: 0, duration: Number.NaN, isSeeking: false, seekPreviewOffset: 0 }, { playedShare: 0, right: '00:00' }],
    ['seeking back shows the target', { currentPosition: 100, duration: 200, isSeeking: true, seekPreviewOffset: -60 }, { playedShare: 50, targetShare: 20, thumbShare: 20, preview: { from: 20, to: 50 }, left: '00:40' }],
  ])('%s', (_n, input, expected) => { expect(vodBarGeometry(input)).toMatchObject(expected); });

  const start = localUnix(20, 0);
  const end = localUnix(21, 0);
  // The position counts from the programme start: 1800 of 3600 s is 50 %. In the last row the
  // target of 2700 s would be 75 %, but it is held at the live edge of 50 %, while the left text
  // still shows the full target, 20:45.
  it.each([
    ['half aired, playing at the edge', { currentPosition: 1800, nowSec: start + 1800 }, { playedShare: 50, liveEdgeShare: 50, showNotAired: true, left: '20:30', right: '21:00' }],
    ['fully aired replay', { currentPosition: 600, nowSec: end + 7200 }, { liveEdgeShare: 100, showNotAired: false }],
    ['a target past the live edge stops at it', { currentPosition: 1800, nowSec: start + 1800, isSeeking: true, seekPreviewOffset: 900 }, { targetShare: 50, left: '20:45' }],
  ])('%s', (_n, input, expected) => {
    // The row is spread last, so it can override the seeking defaults.
    expect(liveDvrBarGeometry({ isSeeking: false, seekPreviewOffset: 0, programStartDate: start, programEndDate: end, ...input })).toMatchObject(expected);
  });

  it('a programme of no length puts the edge at 100 % and the played share at 0', () => {
    // Start and end are equal, so a plain division by the length would give no usable share.
    expect(liveDvrBarGeometry({ currentPosition: 50, seekPreviewOffset: 0, isSeeking: false, programStartDate: start, programEndDate: start, nowSec: start + 10 }))
      .toMatchObject({ playedShare: 0, liveEdgeShare: 100, targetShare: 0 });
  });
});
