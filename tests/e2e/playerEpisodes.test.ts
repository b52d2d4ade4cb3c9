import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { xtreamAccountToHome } from '../support/entryRoad';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let closePage: () => Promise<void>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  provider = await startProviderServer({ size: 'tiny' });
  host = await startTestHost({});
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 120_000);
afterAll(async () => {
  // Optional because a setup that failed early leaves these unassigned; the page closes before the
  // servers it talks to.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

/** A series whose first season has at least three episodes (the small catalogue's first has twelve). */
function threeEpisodeSeason() {
  // Read from the running provider, so this may be called only after the setup, inside a test.
  const c = provider.catalogue;
  for (let i = 0; i < c.count('series'); i++) {
    // Incomplete series are passed over, and a series without any season counts as having 0
    // episodes.
    if (c.isIncomplete('series', i) || (c.seasonsOf(i)[0] ?? 0) < 3) continue;
    const id = (episode: number) => c.episodeId({ seriesIndex: i, season: 1, episode });
    // The ids are in episode order from index 0, so ids[1] is episode 2 and ids[2] episode 3.
    return { seriesId: String(c.seriesId(i)), ids: [id(1), id(2), id(3)] };
  }
  throw new Error('no series with three episodes in its first season');
}
/**
 * Null until the page has a player. The playerKey is compared before and after a key press to tell
 * whether the same player is still running.
 */
const shown = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown() ?? null) as Promise<{ position: number; playerKey: number } | null>;
const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
const history = () => page.evaluate(() => (window as any).__ombrixHistory()) as Promise<Array<Record<string, unknown>>>;

describe('the episode list inside the player', () => {
  it('an Xtream account of the stand-in reaches the home tabs', async () => {
    await xtreamAccountToHome(page, 'Viewer', provider);
  }, 120_000);

  it.each([['native'], ['vlc']])('on the %s engine: Down opens the list on E2, Enter on E3 plays it in the same player, Enter on the playing one only closes', async (engine) => {
    const { seriesId, ids } = threeEpisodeSeason();
    // The native engine comes without being asked for; only the other run adds forcePlayer. The
    // engine name is also the end of the test id awaited next.
    await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), {
      contentId: `episode_${ids[1]}`, contentType: 'episode', seriesId, seasonNumber: 1, episodeNumber: 2,
      ...(engine === 'vlc' ? { forcePlayer: 'vlc' } : {}),
    });
    await page.getByTestId(`player-${engine}`).waitFor({ timeout: 30_000 });
    // Some seconds must have played before the switch, or there would be no position of episode 2
    // to save.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30_000, interval: 200 }).toBeGreaterThan(1.5);

    await page.keyboard.press('ArrowDown');
    await page.getByTestId('episode-list-item-2-focused').waitFor({ timeout: 10_000 });
    // The panel has slid in from the left when its focused row stands near the screen's left edge.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="episode-list-item-2-focused"]');
      return !!row && row.getBoundingClientRect().left >= 0 && row.getBoundingClientRect().left < 40;
    }, undefined, { timeout: 5_000 });
    await page.screenshot({ path: `${SHOTS}player-episode-list-${engine}.png` });

    // The playing episode only closes the list.
    const key = (await shown())!.playerKey;
    await page.keyboard.press('Enter');
    await page.getByTestId('episode-list-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    // An unchanged key shows that choosing the playing episode did not start it again.
    expect((await shown())!.playerKey).toBe(key);

    await page.keyboard.press('ArrowDown');
    await page.getByTestId('episode-list-item-2-focused').waitFor({ timeout: 10_000 });
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('episode-list-item-3-focused').waitFor({ timeout: 5_000 });
    await page.keyboard.press('Enter');
    await page.getByTestId('episode-list-overlay').waitFor({ state: 'detached', timeout: 5_000 });
    // Both ids must match: the episode's, and the series' as the entry's own id.
    await expect.poll(async () => (await history()).some((e) => String(e.episodeId) === String(ids[2]) && String(e.id) === seriesId), { timeout: 30_000 }).toBe(true);
    // E2's position was saved before the switch.
    const e2 = (await history()).find((e) => String(e.episodeId) === String(ids[1]));
    // Comparing as booleans lets a missing entry fail plainly, since NaN > 0 is false.
    expect([Number(e2?.positionSeconds) > 0, Number(e2?.durationSeconds) > 0]).toEqual([true, true]);
    await page.getByTestId(`player-${engine}`).waitFor({ timeout: 10_000 });
    // The native engine plays in a video element whose clock can be read directly; for the other
    // one the position comes from the player hook.
    if (engine === 'native') await expect.poll(videoTime, { timeout: 30_000, interval: 200 }).toBeGreaterThan(1);
    else await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30_000, interval: 200 }).toBeGreaterThan(1);

    // The first Escape may only hide the controls, so up to three are sent while any player
    // element remains. A timeout here is ignored, as the wait for the side navigator below settles
    // whether the player was left.
    for (let i = 0; i < 3 && (await page.locator('[data-testid^="player-"]').count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.locator('[data-testid^="player-"]').first().waitFor({ state: 'detached', timeout: 3_000 }).catch(() => {});
    }
    await page.getByTestId('tv-side-navigator').waitFor({ timeout: 10_000 });
  }, 120_000);
});
