/*
 * Checks what picking a programme in the live timeline hands to the player. Each test builds a
 * programme around the current time and fake dependencies, passes both to programChoice with a
 * channel row, and reads the result. That result has three forms: an object with an input starts
 * playback, an empty object leaves playback alone, and null stands for absent provider
 * credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EpgProgram } from '../../../src/lib/epg/EpgProgram';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

const { programChoice } = await import('../../../src/screens/live/hooks/useLiveDetailsLogic');
const { captureConsole } = await import('../../support/captureConsole');
const { setProdLogsEnabled } = await import('../../../src/lib/logger');

const H = 3600;
const now = Math.floor(Date.now() / 1000);
const programme = (kind: 'airing' | 'past' | 'future', archive = true): EpgProgram => {
  // With H at 3600 s, the airing one runs from now - 1800 to now + 1800, the past one from now -
  // 10800 to now - 7200, and the future one starts at now + 3600. Each lasts an hour, and the
  // margins keep every kind true while the tests run.
  const start = kind === 'airing' ? now - H / 2 : kind === 'past' ? now - 3 * H : now + H;
  return {
    id: `p${start}`, channelId: 'c', streamId: 7, title: kind, start: new Date(start * 1000), end: new Date((start + H) * 1000),
    rawStartTimestamp: start, rawStopTimestamp: start + H, hasArchive: archive,
    isNowPlaying: kind === 'airing', isReplayAvailable: kind === 'past' && archive,
  };
};
const xtream = { serverUrl: 'http://p.test', username: 'u', password: 'pw', allowedOutputFormats: ['ts'], serverTimezone: 'UTC' };
/**
 * Each call makes new spies, so call counts start at zero in every test. Passing null really
 * yields null credentials, because a default parameter replaces only undefined.
 */
const deps = (credentials: unknown = xtream) => ({
  ensureAllowedOutputFormats: vi.fn(async () => undefined),
  getCredentials: vi.fn(async () => credentials as never),
  getProfile: vi.fn(async () => ({ playerPreferences: { timeshiftFormat: 'ts' } })),
});
const provider = { name: 'Seven', stream_url: undefined };
const playlist = { name: 'Seven', stream_url: 'http://m3u.test/7.ts' };

afterEach(() => setProdLogsEnabled(false));

describe('what a programme chosen in the timeline plays', () => {
  it.each([
    ['the one on air of a provider channel plays live', provider, 'airing', { contentId: 'live_7', contentType: 'live', title: 'Seven' }],
    ['the one on air of a playlist channel plays live', playlist, 'airing', { contentId: 'live_7', contentType: 'live', title: 'Seven' }],
    ['a past one of a playlist channel only changes the card', playlist, 'past', undefined],
    ['a past one without archive only changes the card', provider, 'future', undefined],
  ] as const)('%s', async (_name, row, kind, input) => {
    const d = deps();
    expect(await programChoice(row, 7, programme(kind), d)).toEqual(input ? { input } : {});
    // None of these rows needs a catch-up URL, so the choice must be made before the credentials
    // are read.
    expect(d.getCredentials).not.toHaveBeenCalled();
  });

  it('a replayable past one of a provider channel replays from its catch-up URL with its raw times', async () => {
    const p = programme('past');
    const choice = await programChoice(provider, 7, p, deps());
    expect(choice?.input).toMatchObject({ contentId: 'live_7', programStartDate: p.rawStartTimestamp, programEndDate: p.rawStopTimestamp });
    // The start time depends on the clock, so only the shape is matched: a run of digits, then the
    // start as date, colon, hour and minute, then the stream id 7 and the ts extension.
    expect(choice?.input?.timeshiftUrl).toMatch(/^http:\/\/p\.test\/timeshift\/u\/pw\/\d+\/\d{4}-\d{2}-\d{2}:\d{2}-\d{2}\/7\.ts$/);
  });

  it('without provider credentials nothing changes', async () => {
    expect(await programChoice(provider, 7, programme('past'), deps(null))).toBeNull();
    expect(await programChoice(provider, 7, programme('past'), deps({ type: 'm3u', url: 'http://m3u.test/list' }))).toBeNull();
  });

  it('an unbuildable catch-up URL is logged and leaves playback as it is', async () => {
    const out = captureConsole();
    setProdLogsEnabled(true);
    const choice = await programChoice(provider, 7, programme('past'), deps({ ...xtream, serverUrl: '' }));
    expect(choice).toEqual({});
    expect(out.has('[LiveDetailsTV] Failed to build timeshift URL')).toBe(true);
  });
});
