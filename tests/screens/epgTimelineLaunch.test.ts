/*
 * Checks how the phone TV guide starts a live channel or a replay, how the catch-up address is
 * built, and the small rules of the timeline screen. deps() supplies launchers with fake profiles
 * and two recording callbacks, so each launch is judged by the alerts and the player parameters it
 * leaves behind. The date is frozen at NOW_SEC, and the programmes are placed relative to it.
 * Console output is captured anew for each test, with production logs switched on, because some
 * cases read the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchLive, launchReplay, type LaunchDeps, type LaunchProfiles } from '../../src/screens/epg/epgTimelineLaunch';
import { buildPhoneCatchupUrl, catchupStartText } from '../../src/screens/epg/phoneCatchupUrl';
import { chipScrollX, epgRouteTitle, presentIndex, validSelectedDay, validStreamId } from '../../src/screens/epg/epgTimelineRules';
import type { EpgProgram } from '../../src/lib/epg/EpgProgram';
import { redactLogArg, setProdLogsEnabled } from '../../src/lib/logger';
import { captureConsole } from '../support/captureConsole';

/**
 * In seconds, like the raw programme timestamps; 18:10 UTC is 20:10 in Paris in June.
 */
const NOW_SEC = Date.parse('2026-06-01T18:10:00Z') / 1000;
/**
 * Translation returns the key itself, so the alerts can be compared by key.
 */
const t = ((key: string) => key) as never;

function program(id: string, startSec: number, stopSec: number, extra: Partial<EpgProgram> = {}): EpgProgram {
  return {
    id, channelId: 'c', streamId: 7, title: `Show ${id}`, start: new Date(startSec * 1000), end: new Date(stopSec * 1000),
    rawStartTimestamp: startSec, rawStopTimestamp: stopSec, hasArchive: true,
    isNowPlaying: startSec <= NOW_SEC && NOW_SEC < stopSec, isReplayAvailable: stopSec <= NOW_SEC, ...extra,
  };
}

/**
 * The password holds a slash, a question mark and a hash, each of which would cut or split the
 * address if it were not percent-encoded.
 */
const XTREAM = { serverUrl: 'http://tv.example.test:8080', username: 'eve', password: 'p/a?s#s', serverTimezone: 'Europe/Paris', allowedOutputFormats: ['ts', 'm3u8'] };

/**
 * An override replaces a launch dependency directly, while credentials and format steer what the
 * fake profiles answer. The two arrays are filled during the launch and read by the test
 * afterwards.
 */
function deps(over: Partial<LaunchDeps> & { credentials?: unknown; format?: string } = {}) {
  const alerts: [string, string][] = [];
  const opened: unknown[] = [];
  const profiles: LaunchProfiles = {
    ensureAllowedOutputFormats: async () => undefined,
    // Testing for the key instead of the value lets a case pass credentials: null; a ?? fallback
    // would turn that null back into the working credentials.
    getCredentials: async () => ('credentials' in over ? over.credentials : XTREAM),
    getProfileById: async () => ({ playerPreferences: { timeshiftFormat: over.format } }),
  };
  const d: LaunchDeps = {
    profileId: 'p1', profiles, t,
    showAlert: (title, message) => { alerts.push([title, message]); },
    openPlayer: (params) => { opened.push(params); },
    ...over,
  };
  return { d, alerts, opened };
}

let out: ReturnType<typeof captureConsole>;
beforeEach(() => {
  out = captureConsole();
  setProdLogsEnabled(true);
  // Just Date is faked: real timers and promises keep running, so the awaited launches still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW_SEC * 1000 });
});
afterEach(() => {
  // The real clock must come back, or the frozen date would reach later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the phone catch-up address', () => {
  const start = Date.parse('2026-06-01T18:00:00Z') / 1000; // 20:00 in Paris
  // Length and start are separate parts of the path: 5400 s is 90 minutes, and 3571 s is 59.5,
  // rounded to 60. Paris is two hours ahead of UTC in June, so 18:00 UTC is written 20-00. Without
  // a usable zone the UTC time itself is written.
  it.each<[string, number, string | null, string]>([
    ['20:00 to 21:30 in Paris: 90 minutes, the start in the server zone', 5400, 'Europe/Paris', '/90/2026-06-01:20-00/7.ts'],
    ['29 s short of an hour: rounded to 60', 3571, 'Europe/Paris', '/60/2026-06-01:20-00/7.ts'],
    ['no server zone: the start in UTC', 1800, null, '/30/2026-06-01:18-00/7.ts'],
    ['an unusable zone: the start in UTC', 1800, 'Mars/Olympus', '/30/2026-06-01:18-00/7.ts'],
  ])('%s', (_name, length, zone, tail) => {
    // The zone comes after the spread so that it replaces the one in the shared credentials.
    const url = buildPhoneCatchupUrl({ ...XTREAM, streamId: 7, rawStartSec: start, rawStopSec: start + length, extension: 'ts', serverTimezone: zone });
    expect(url).toBe(`http://tv.example.test:8080/timeshift/eve/p%2Fa%3Fs%23s${tail}`);
  });

  it('an unusable zone says so in the log; the credentials stay out of a logged address', () => {
    // Second 0 in UTC makes the fallback visible; a zone offset would have moved the hour.
    expect(catchupStartText(0, 'Mars/Olympus')).toBe('1970-01-01:00-00');
    expect(out.texts('warn').join('\n')).toContain("[EpgTimeline] formatInTimeZone failed for 'Mars/Olympus', falling back to UTC.");
    const url = buildPhoneCatchupUrl({ ...XTREAM, streamId: 7, rawStartSec: start, rawStopSec: start + 600, extension: 'm3u8' });
    // The redaction has to recognise the password in its encoded form, since that is how it stands
    // in the address.
    const logged = String(redactLogArg(url));
    expect(logged).not.toContain('eve');
    expect(logged).not.toContain('p%2Fa');
  });
});

describe('play from the phone guide', () => {
  // On air from 18:00 to 18:30 UTC.
  const onAir = program('now', NOW_SEC - 600, NOW_SEC + 1200);
  // From 16:00 to 17:20 UTC: 80 minutes starting at 18:00 in Paris, which is where the /80/ and
  // the 18-00 in the replay address come from.
  const past = program('past', NOW_SEC - 7800, NOW_SEC - 3000);

  it('the programme on air opens the channel live with its bounds', async () => {
    const r = deps();
    // The past programme stands first, so taking the head of the list would give the wrong bounds.
    await launchLive(7, [past, onAir], r.d);
    expect(r.opened).toEqual([{ contentId: 'live_7', contentType: 'live', programStartDate: onAir.rawStartTimestamp, programEndDate: onAir.rawStopTimestamp }]);
  });

  // With no preference and both formats allowed, ts is chosen; an explicit m3u8 preference changes
  // the extension and nothing else.
  it.each<[string, string | undefined, string]>([
    ['auto with both allowed', undefined, 'ts'],
    ['m3u8 preferred', 'm3u8', 'm3u8'],
  ])('a past programme replays through its catch-up address (%s)', async (_name, format, ext) => {
    const r = deps({ format });
    await launchReplay(7, past, r.d);
    expect(r.opened).toEqual([{
      contentId: 'live_7', contentType: 'live', title: 'Show past', programStartDate: past.rawStartTimestamp, programEndDate: past.rawStopTimestamp,
      timeshiftUrl: `http://tv.example.test:8080/timeshift/eve/p%2Fa%3Fs%23s/80/2026-06-01:18-00/7.${ext}`,
    }]);
  });

  // 29 s is 0.48 of a minute and rounds to 0, a length no replay can have. It ended 71 s ago, so
  // the duration is the reason for refusal, not the programme still running.
  const shortOne = program('short', NOW_SEC - 100, NOW_SEC - 71);
  // A playlist profile does have connection data, but not the server and login a catch-up address
  // is made of, so a replay treats it as missing.
  const playlist = { type: 'm3u', playlistUrl: 'http://playlist.example.test/a.m3u' };
  // Live and replay share the message for a missing profile but use different ones for missing
  // credentials.
  it.each<[string, 'live' | 'replay', object, EpgProgram, string]>([
    ['live without an active profile', 'live', { profileId: null }, onAir, 'errors.activeProfileRequired'],
    ['replay without an active profile', 'replay', { profileId: null }, past, 'errors.activeProfileRequired'],
    ['live without credentials', 'live', { credentials: null }, onAir, 'errors.connectionInfoMissing'],
    ['replay without credentials', 'replay', { credentials: null }, past, 'errors.connectionInfoMissingForProfile'],
    ['replay of a playlist profile', 'replay', { credentials: playlist }, past, 'errors.connectionInfoMissingForProfile'],
    ['replay of a 29 s programme', 'replay', {}, shortOne, 'errors.invalidProgramDuration'],
  ])('%s: an error alert, no player', async (_name, kind, over, prog, message) => {
    const r = deps(over);
    if (kind === 'live') await launchLive(7, [prog], r.d);
    else await launchReplay(7, prog, r.d);
    expect(r.alerts).toEqual([['common.error', message]]);
    expect(r.opened).toEqual([]);
  });

  // The live case passes no programmes because the credentials read fails first.
  it.each<[string, (d: LaunchDeps) => Promise<void>, string, string]>([
    ['live', (d) => launchLive(7, [], d), 'errors.unableToStartLiveStream', '[EpgTimeline] Error launching live stream:'],
    ['replay', (d) => launchReplay(7, past, d), 'errors.unableToStartReplay', '[EpgTimeline] Error building timeshift URL:'],
  ])('a failing credentials read ends the %s launch in its alert', async (_name, run, message, line) => {
    const r = deps();
    // The profiles object is made anew by deps(), so replacing its method here does not reach
    // other tests.
    r.d.profiles.getCredentials = async () => { throw new Error('keystore locked'); };
    // The launch must resolve despite the error: a rejection would fail the test here, before the
    // alert is looked at.
    await run(r.d);
    expect(r.alerts).toEqual([['common.error', message]]);
    expect(out.texts('error').join('\n')).toContain(line);
  });
});

describe('the timeline and screen rules', () => {
  // Months are given from 1 and shifted to Date's count from 0; the result is local midnight.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // Today is 1 June in every row. In the third row the selected day is today itself but has no
  // programmes, and 26 May wins over the closer 31 May.
  it.each<[string, Date, Date[], Date]>([
    ['a selected day that is available stays', day(2026, 6, 2), [day(2026, 5, 31), day(2026, 6, 2)], day(2026, 6, 2)],
    ['an unavailable day moves to today', day(2026, 6, 9), [day(2026, 5, 31), day(2026, 6, 1)], day(2026, 6, 1)],
    ['without today, the earliest day, not the nearest', day(2026, 6, 1), [day(2026, 5, 26), day(2026, 5, 31)], day(2026, 5, 26)],
    ['no day at all leaves it as it is', day(2026, 6, 1), [], day(2026, 6, 1)],
  ])('%s', (_name, selected, available, expected) => {
    // Compared by time value, since equal days may be different Date objects.
    expect(validSelectedDay(selected, available, day(2026, 6, 1)).getTime()).toBe(expected.getTime());
  });

  // Programme a has ended, b ends in 60 s and c starts when b stops, so index 1 is the present
  // one. With a alone the answer is -1, which the caller has to tell apart from index 0.
  it('centres the first programme ending after now; a day entirely past has none', () => {
    const list = [program('a', NOW_SEC - 7200, NOW_SEC - 3600), program('b', NOW_SEC - 3600, NOW_SEC + 60), program('c', NOW_SEC + 60, NOW_SEC + 3600)];
    expect(presentIndex(list)).toBe(1);
    expect(presentIndex(list.slice(0, 1))).toBe(-1);
  });

  // The wanted x puts the chip's middle at the middle of the view: 300 + 40 - 195 = 145. It is
  // kept between 0 and content minus view: 10 + 40 - 195 is negative and becomes 0, while 1100 +
  // 40 - 195 = 945 is cut to 1200 - 390 = 810.
  it.each([[300, 80, 390, 1200, 145], [10, 80, 390, 1200, 0], [1100, 80, 390, 1200, 810]])(
    'a chip at %i wide %i centres at the kept x', (x, w, visible, content, expected) => {
      expect(chipScrollX(x, w, visible, content)).toBe(expected);
    },
  );

  // Zero is a valid id, so a truthiness test would not do. Numeric text is refused, not converted.
  it.each<[unknown, number | null]>([[42, 42], [0, 0], ['42', null], [Number.NaN, null], [undefined, null]])(
    'the route id %s reads as %s', (raw, id) => { expect(validStreamId(raw)).toBe(id); },
  );

  it('titles the route by the channel', () => {
    expect(epgRouteTitle('Arte HD')).toBe('EPG - Arte HD');
    // An empty channel name switches to the general title, so no dangling 'EPG - ' appears.
    expect(epgRouteTitle('')).toBe('Guide EPG');
  });
});
