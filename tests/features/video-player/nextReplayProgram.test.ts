/*
 * Runs the lookup of the next replayable programme against a local provider server whose guide is
 * a fixed table, with the clock held at one instant. Each call goes from find through the server's
 * listings to either a timeshift entry or null. The server is started once and shared, so a test
 * that injects a fault has to clear it again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findNextReplayProgram } from '../../../src/features/video-player/utils/findNextReplayProgram';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { startProviderServer, type ProviderServer } from '../../support/provider';

// 20:00–21:00 of the replay that ended, in Unix seconds; "now" is 22:30.
const T20 = Date.UTC(2026, 11, 28, 19, 0) / 1000;
/**
 * 9000 seconds are two and a half hours, so a programme starting at T20 + 2 * H has begun by now,
 * but one ending at T20 + 3 * H has not finished.
 */
const NOW = T20 + 9000;
const H = 3600;

let idSeq = 1;
/**
 * Start and stop are typed unknown so a row can carry a non-numeric value such as 'x'; the title
 * is base64 and the times are strings of seconds.
 */
const row = (title: string, start: unknown, stop: unknown) => ({
  id: String(idSeq++), epg_id: '1', title: Buffer.from(title).toString('base64'), lang: 'en', start: '', end: '',
  description: '', channel_id: 'c', start_timestamp: String(start), stop_timestamp: String(stop), now_playing: 0, has_archive: 1,
});

const GUIDES: Record<number, ReturnType<typeof row>[]> = {
  1: [row('Before', T20 - H, T20), row('Ended', T20, T20 + H), row('Next', T20 + H, T20 + 2 * H), row('Later', T20 + 2 * H, T20 + 3 * H)],
  2: [row('Early', T20 + H - 60, T20 + 2 * H), row('Late', T20 + H + 600, T20 + 2 * H)],
  3: [row('First', T20 + H + 300, T20 + 2 * H), row('Second', T20 + H + 300, T20 + 3 * H)],
  4: [row('Bad', 'x', T20 + 2 * H), row('Reversed', T20 + 2 * H, T20 + H), row('Equal', T20 + H, T20 + H), row('Good', T20 + 2 * H, T20 + 3 * H)],
  // Still airing at 22:30: nothing after it has started.
  5: [row('Airing', T20 + H, NOW + H), row('Tomorrow', NOW + H, NOW + 2 * H)],
  6: [],
};

let provider: ProviderServer;
let logs: ReturnType<typeof captureConsole>;
beforeAll(async () => { provider = await startProviderServer({ size: 'small', guideListings: GUIDES }); });
afterAll(async () => { await provider.close(); });
beforeEach(() => {
  installPlatform(createNodePlatform());
  // Only Date is faked: the requests to the server still need real timers to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  logs = captureConsole();
});
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

/**
 * The two trailing slashes must not reach the result, whose expected URL has a single slash before
 * timeshift.
 */
const creds = () => ({ serverUrl: `${provider.url}//`, username: provider.username, password: provider.password });
const find = (streamId: number, end = T20 + H) =>
  findNextReplayProgram({ streamId, currentProgramEndDate: end, credentials: creds(), serverTimezone: 'UTC', ext: 'ts', startBuffer: 0 });

describe('the next past programme after a replay of 20:00–21:00', () => {
  it.each([
    ['takes the programme starting at 21:00', 1, 'Next', T20 + H],
    ['skips one starting at 20:59', 2, 'Late', T20 + H + 600],
    ['takes the first listed of equal starts', 3, 'First', T20 + H + 300],
    ['skips non-numeric, reversed and empty windows', 4, 'Good', T20 + 2 * H],
  ])('%s', async (_name, streamId, title, start) => {
    const next = await find(streamId);
    expect(next).toMatchObject({ contentId: `live_${streamId}`, contentType: 'live', title, programStartDate: start });
    expect(next?.timeshiftUrl).toMatch(new RegExp(`^${provider.url}/timeshift/${provider.username}/${provider.password}/\\d+/[\\d:-]+/${streamId}\\.ts$`));
  });

  it.each([
    ['the replay of a programme still airing', 5, NOW + H],
    ['a channel without listings', 6, T20 + H],
  ])('%s finds none', async (_name, streamId, end) => {
    expect(await find(streamId, end)).toBeNull();
  });

  it('a failing guide request is logged and gives none', async () => {
    // The server outlives this test, so the fault is removed in finally even when an expectation
    // fails.
    provider.setFaults([{ type: 'status', status: 500 }]);
    try {
      expect(await find(1)).toBeNull();
      expect(logs.has('[findNextReplayProgram] EPG fetch failed: ', 'warn')).toBe(true);
    } finally { provider.setFaults([]); }
  });
});
