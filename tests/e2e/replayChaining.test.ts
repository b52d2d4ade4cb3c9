/*
 * Checks that a catch-up replay which runs to its end is followed by the next programme's catch-up
 * stream. The provider is started with two adjoining listings for one channel; the first case
 * signs in, and the second opens the player on the first show and watches the provider's request
 * log for another timeshift address. Both share one page, so the second case needs the login of
 * the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { xtreamAccountToHome } from '../support/entryRoad';
import { Catalogue } from '../support/provider/Catalogue';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * Times here are seconds since the epoch. The start below is cut to a whole minute, so at 12:34:56
 * the first show runs from 09:34 to 10:34 and the second from 10:34 to 11:34, both over by now.
 */
const H = 3600;
// Two past programmes of the first channel, three and two hours ago.
const Y = Math.floor(Date.now() / 60_000) * 60 - 3 * H;
/**
 * The listings are keyed by stream id and passed in at the provider's start, so the id comes from
 * a separate catalogue. Its size must be the same as the provider's for the ids to agree.
 */
const STREAM = new Catalogue({ size: 'tiny' }).liveStreamId(0);
/**
 * The title goes out in base64, and the times as strings in the two timestamp fields, with `start`
 * and `end` left empty. The start doubles as the id, which keeps the two listings apart.
 */
const listing = (title: string, start: number, stop: number) => ({
  id: String(start), epg_id: '1', title: Buffer.from(title).toString('base64'), lang: 'en', start: '', end: '', description: '',
  channel_id: 'c', start_timestamp: String(start), stop_timestamp: String(stop), now_playing: 0, has_archive: 1,
});

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let closePage: () => Promise<void>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  provider = await startProviderServer({ size: 'tiny', guideListings: { [STREAM]: [listing('First Show', Y, Y + H), listing('Second Show', Y + H, Y + 2 * H)] } });
  host = await startTestHost({});
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 120_000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

/**
 * Filters the log anew on every call, so a poll sees requests that arrive while it waits.
 */
const timeshiftRequests = () => provider.requests.filter((r) => r.url.startsWith('/timeshift/')).map((r) => r.url);

describe('replay chaining in the app served by the host', () => {
  it('an Xtream account of the stand-in reaches the home tabs', async () => {
    await xtreamAccountToHome(page, 'Viewer', provider);
  }, 120_000);

  it('a replay whose stream ends is replaced by the next programme\'s catch-up stream, which plays', async () => {
    // The time in this address is a fixed marker unrelated to the listings. The programme dates
    // passed below place the replay in the guide, and a request with another time is one the app
    // built itself.
    const first = `${provider.url}/timeshift/${provider.username}/${provider.password}/60/2026-01-01:10-00/${STREAM}.ts`;
    await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), {
      contentId: `live_${STREAM}`, contentType: 'live', timeshiftUrl: first, title: 'First Show', programStartDate: Y, programEndDate: Y + H,
    });
    await page.getByTestId('player-native').waitFor({ timeout: 30_000 });
    // The stand-in's catch-up clip lasts a few seconds: its end chains to the next programme.
    await expect.poll(() => timeshiftRequests().filter((u) => !u.includes('/2026-01-01:10-00/')).length, { timeout: 60_000, interval: 200 }).toBeGreaterThan(0);
    const next = timeshiftRequests().find((u) => !u.includes('/2026-01-01:10-00/'))!;
    // Account and channel must be the same as before. Duration and start are checked by form only,
    // since the start depends on when the test runs.
    expect(next).toMatch(new RegExp(`^/timeshift/${provider.username}/${provider.password}/\\d+/\\d{4}-\\d{2}-\\d{2}:\\d{2}-\\d{2}/${STREAM}\\.`));
    await page.getByTestId('player-native').waitFor({ timeout: 30_000 });
    // A request alone does not prove playback; the clock has to pass one second too.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 30_000, interval: 200 }).toBeGreaterThan(1);
    expect(await page.evaluate(() => (window as any).__ombrixRootRoutes())).toContain('VlcPlayer');
    await page.screenshot({ path: `${SHOTS}player-replay-chained.png` });
  }, 120_000);
});
