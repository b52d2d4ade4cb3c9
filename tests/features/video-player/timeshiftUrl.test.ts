/*
 * Checks how catch-up addresses are built, taken apart and moved to another start. A live URL or a
 * programme request becomes a path with a duration in minutes and a start written in the server's
 * local time; parseTimeshiftUrl splits such a path and rebuildTimeshiftUrl replaces its window.
 * The results depend on the device time zone, which is process-wide, so it is set to UTC before
 * each case and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildLiveUrl, buildProgramTimeshiftUrl, buildTimeshiftUrlFromLive, extractStreamIdFromUrl, parseTimeshiftUrl, rebuildTimeshiftUrl,
  type ProgramTimeshiftRequest,
} from '../../../src/features/video-player/utils/timeshiftUrl';

// 5 March 2024, 20:30 UTC.
const START = Date.UTC(2024, 2, 5, 20, 30) / 1000;
/**
 * Seconds, like START; the builders take seconds while Date works in milliseconds.
 */
const HOUR = 3600;
const LIVE = 'http://iptv.example:8080/live/u/p/42.ts';

let savedTz: string | undefined;
/**
 * Node applies a change of TZ to later Date calls, so a case can switch the device zone while it
 * runs.
 */
const setDeviceZone = (zone: string) => { process.env.TZ = zone; };
beforeEach(() => { savedTz = process.env.TZ; setDeviceZone('UTC'); });
// An unset variable has to be deleted, since assigning undefined to an environment variable stores
// the text "undefined".
afterEach(() => { if (savedTz === undefined) delete process.env.TZ; else process.env.TZ = savedTz; });

describe('buildLiveUrl', () => {
  // The credentials are path segments, so a slash, question mark or hash inside them must be
  // escaped or it would split the URL. The last row needs more than encodeURIComponent, which
  // leaves the apostrophe, parentheses, exclamation mark and asterisk as they are.
  it.each([
    [['http://h:1', 'u', 'p', 7], 'http://h:1/live/u/p/7.ts'],
    [['http://h', 'u', 'p', '7', 'm3u8'], 'http://h/live/u/p/7.m3u8'],
    [['http://h', 'a b', 'p/w?d#x', 7], 'http://h/live/a%20b/p%2Fw%3Fd%23x/7.ts'],
    [['http://h', "it's", 'p(1)!*', 7], 'http://h/live/it%27s/p%281%29%21%2A/7.ts'],
  ] as const)('%j → %s', (args, url) => {
    expect(buildLiveUrl(...(args as unknown as Parameters<typeof buildLiveUrl>))).toBe(url);
  });
});

describe('buildTimeshiftUrlFromLive: start segment and duration', () => {
  // Minutes are rounded up and the start is cut down to its minute. In the first row the 5 s
  // buffer leaves 3595 s, 59.9 minutes, written as 60, and 20:30:05 UTC reads 21-30 in Paris. An
  // offset of 600 takes the place of the buffer: 20:40 and 3000 s, so 50. A window of 90 s gives
  // 2, and a stop before the start still gives 1.
  it.each([
    { name: 'Europe/Paris server, 5 s buffer', zone: 'Europe/Paris', device: 'UTC', offset: 0, buffer: 5, stop: START + HOUR, path: '60/2024-03-05:21-30' },
    { name: 'no zone, device in UTC', zone: undefined, device: 'UTC', offset: 0, buffer: 5, stop: START + HOUR, path: '60/2024-03-05:20-30' },
    { name: 'no zone, device in New York', zone: undefined, device: 'America/New_York', offset: 0, buffer: 5, stop: START + HOUR, path: '60/2024-03-05:15-30' },
    { name: 'unknown zone falls back to the device', zone: 'Mars/Olympus', device: 'UTC', offset: 0, buffer: 5, stop: START + HOUR, path: '60/2024-03-05:20-30' },
    { name: 'zone across midnight (Tokyo)', zone: 'Asia/Tokyo', device: 'UTC', offset: 0, buffer: 0, stop: START + HOUR, path: '60/2024-03-06:05-30' },
    { name: 'offset replaces the buffer', zone: 'UTC', device: 'UTC', offset: 600, buffer: 5, stop: START + HOUR, path: '50/2024-03-05:20-40' },
    { name: 'minute truncated, not rounded', zone: 'UTC', device: 'UTC', offset: 59, buffer: 0, stop: START + HOUR, path: '60/2024-03-05:20-30' },
    { name: 'negative buffer ignored', zone: 'UTC', device: 'UTC', offset: 0, buffer: -30, stop: START + 90, path: '2/2024-03-05:20-30' },
    { name: 'stop before the start gives 1 minute', zone: 'UTC', device: 'UTC', offset: 0, buffer: 5, stop: START - HOUR, path: '1/2024-03-05:20-30' },
  ])('$name', ({ zone, device, offset, buffer, stop, path }) => {
    setDeviceZone(device);
    expect(buildTimeshiftUrlFromLive(LIVE, START, offset, stop, 'm3u8', zone, buffer))
      .toBe(`http://iptv.example:8080/timeshift/u/p/${path}/42.m3u8`);
  });

  it('keeps the encoded credentials of the live URL and defaults to m3u8', () => {
    // The credentials are already escaped in the live URL and must be copied as they are; escaping
    // them again would turn %20 into %2520.
    const live = buildLiveUrl('https://h', 'a b', 'p/w', 9);
    expect(buildTimeshiftUrlFromLive(live, START, 0, START + 120)).toBe('https://h/timeshift/a%20b/p%2Fw/2/2024-03-05:20-30/9.m3u8');
  });

  // A start or stop of 0 counts as missing. The live URL has to match as a whole: http or https,
  // /live/ right after the host, a numeric id and nothing behind the extension.
  it.each([
    ['empty URL', '', START, 0, START + HOUR],
    ['no start', LIVE, 0, 0, START + HOUR],
    ['no stop', LIVE, START, 0, 0],
    ['negative offset', LIVE, START, -60, START + HOUR],
    ['NaN start', LIVE, Number.NaN, 0, START + HOUR],
    ['query after the extension', `${LIVE}?token=1`, START, 0, START + HOUR],
    ['path before /live/', 'http://h/panel/live/u/p/42.ts', START, 0, START + HOUR],
    ['non-numeric stream id', 'http://h/live/u/p/abc.ts', START, 0, START + HOUR],
    ['not http', 'rtmp://h/live/u/p/42.ts', START, 0, START + HOUR],
  ])('%s gives nothing', (_name, live, start, offset, stop) => {
    expect(buildTimeshiftUrlFromLive(live, start, offset, stop)).toBeNull();
  });
});

describe('buildProgramTimeshiftUrl', () => {
  // The two slashes at the end of serverUrl are deliberate, as the expected URLs have just one
  // there. The overrides are spread last, so a row names only the fields it changes.
  const request = (over: Partial<ProgramTimeshiftRequest> = {}): ProgramTimeshiftRequest => ({
    serverUrl: 'http://iptv.example:8080//', username: 'u', password: 'p#1', streamId: 42,
    programStartSec: START, programStopSec: START + HOUR, timeshiftFormat: 'auto', platformOS: 'android',
    allowedOutputFormats: undefined, serverTimezone: 'Europe/Paris', startBufferSeconds: 5, ...over,
  });

  // With a buffer of 120 s the start moves to 20:32 UTC, 21-32 in Paris, and 3600 - 120 = 3480 s
  // leave 58 minutes. A null server zone falls back to the device, here UTC, hence 20-30. A
  // non-numeric id or a server without a scheme gives null.
  it.each([
    [{}, 'http://iptv.example:8080/timeshift/u/p%231/60/2024-03-05:21-30/42.ts'],
    [{ allowedOutputFormats: ['m3u8'] }, 'http://iptv.example:8080/timeshift/u/p%231/60/2024-03-05:21-30/42.m3u8'],
    [{ timeshiftFormat: 'm3u8', serverTimezone: null }, 'http://iptv.example:8080/timeshift/u/p%231/60/2024-03-05:20-30/42.m3u8'],
    [{ startBufferSeconds: 120 }, 'http://iptv.example:8080/timeshift/u/p%231/58/2024-03-05:21-32/42.ts'],
    [{ streamId: 'x1' }, null],
    [{ serverUrl: 'iptv.example' }, null],
  ] as const)('%j', (over, url) => {
    expect(buildProgramTimeshiftUrl(request(over as Partial<ProgramTimeshiftRequest>))).toBe(url);
  });
});

describe('parseTimeshiftUrl and rebuildTimeshiftUrl', () => {
  const URL_IN = 'http://h:80/timeshift/u/p/60/2024-03-05:21-30/42.ts';

  it('splits a catch-up URL; the timestamp reads the start as device time', () => {
    // The URL carries no zone, so 21:30 is read in the device's: five hours behind UTC in New York
    // on that day, which makes it 02:30 UTC on 6 March. The duration stays a text.
    setDeviceZone('America/New_York');
    expect(parseTimeshiftUrl(URL_IN)).toEqual({
      baseUrl: 'http://h:80/timeshift/u/p/',
      duration: '60',
      dateTime: '2024-03-05:21-30',
      channelPart: '42.ts',
      timestamp: new Date(Date.UTC(2024, 2, 6, 2, 30)),
    });
  });

  // Month and day need two digits, the duration must be a number, and something must follow the
  // start segment.
  it.each([
    'http://h/live/u/p/42.ts',
    'http://h/timeshift/u/p/60/2024-3-5:21-30/42.ts',
    'http://h/timeshift/u/p/abc/2024-03-05:21-30/42.ts',
    'http://h/timeshift/u/p/60/2024-03-05:21-30/',
    '',
  ])('%j does not parse', (url) => {
    expect(parseTimeshiftUrl(url)).toBeNull();
    // The rebuild refuses what the parser refuses, even when the new window itself is valid.
    expect(rebuildTimeshiftUrl(url, START, 0, START + HOUR)).toBeNull();
  });

  // The old duration and start are dropped and worked out anew from START. An offset of 1200 gives
  // 20:50 and 2400 s, so 40 minutes; -600 gives 20:20 and 4200 s, so 70. A negative offset is
  // allowed here, though buildTimeshiftUrlFromLive turns it down. The last row shows that a longer
  // path and a query survive.
  it.each([
    { name: 'moves the window and keeps the rest', url: URL_IN, offset: 1200, zone: 'UTC', out: 'http://h:80/timeshift/u/p/40/2024-03-05:20-50/42.ts' },
    { name: 'negative offset starts before the programme', url: URL_IN, offset: -600, zone: 'UTC', out: 'http://h:80/timeshift/u/p/70/2024-03-05:20-20/42.ts' },
    { name: 'server zone applies', url: URL_IN, offset: 0, zone: 'Europe/Paris', out: 'http://h:80/timeshift/u/p/60/2024-03-05:21-30/42.ts' },
    { name: 'text after the start segment stays exactly', url: 'http://h/x/timeshift/u/p/5/2024-01-01:00-00/42/index.m3u8?t=1', offset: 0, zone: 'UTC', out: 'http://h/x/timeshift/u/p/60/2024-03-05:20-30/42/index.m3u8?t=1' },
  ])('$name', ({ url, offset, zone, out }) => {
    expect(rebuildTimeshiftUrl(url, START, offset, START + HOUR, zone, 5)).toBe(out);
  });
});

describe('extractStreamIdFromUrl', () => {
  // The id is read from live and catch-up paths ending in ts or m3u8. A movie path or a missing
  // extension gives null, as does null itself.
  it.each([
    ['http://h/live/u/p/42.ts', '42'],
    ['http://h/live/u/p/42.m3u8', '42'],
    ['http://h/timeshift/u/p/60/2024-03-05:21-30/77.ts', '77'],
    ['http://h/movie/u/p/42.mp4', null],
    ['http://h/live/u/p/42', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, id) => {
    expect(extractStreamIdFromUrl(url)).toBe(id);
  });
});
