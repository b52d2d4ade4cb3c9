import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, xtreamAccountToHome } from '../support/entryRoad';
import { ensureMediaFixtures, LONG_MEDIA_SECONDS } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { extractCleanEpisodeTitle } from '../../src/utils/episode-utils';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let closePage: () => Promise<void>;

/** The small stand-in catalogue's series with three seasons of 6, 13 and 5 episodes. */
function threeSeasonSeries() {
  // The search tests for three seasons and 24 episodes in total, not for the split. The tests
  // below also rely on 6 episodes in season 1 and 13 in season 2, so a change to the catalogue has
  // to keep those.
  const c = provider.catalogue;
  for (let i = 0; i < c.count('series'); i++) {
    const seasons = c.seasonsOf(i);
    if (c.isIncomplete('series', i) || seasons.length !== 3 || seasons.reduce((a, b) => a + b, 0) !== 24) continue;
    // Season and episode count from 1 here, while the series index counts from 0. The closure
    // keeps reading the catalogue it was made from, even after that provider has been closed.
    const episode = (season: number, number: number) => c.episode({ seriesIndex: i, season, episode: number }) as Record<string, unknown>;
    return { index: i, id: String(c.seriesId(i)), name: String(c.series(i).name), seasons, episode };
  }
  throw new Error('no series of three seasons and 24 episodes');
}
/**
 * Filled during setup, so it can be read inside tests and helpers but not while the describe block
 * is being collected.
 */
let show: ReturnType<typeof threeSeasonSeries>;
const episodeId = (season: number, number: number) => String(show.episode(season, number).id);

const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.()) as Promise<string[]>;
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()) as Promise<{ name: string; params?: Record<string, unknown> }>;
/**
 * Null stands for no player; callers turn that into position 0, which keeps a poll waiting while
 * the player starts.
 */
const shown = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown() ?? null) as Promise<{ position: number } | null>;
// The button's text after its icon font's glyph.
const playLabel = async () => (await page.locator('[data-testid^="hero-play"]').first().innerText()).replace(/^[^A-Za-z]+/, '');
/** The width a bar is filled to, in percent of its track: an episode row's (its track's first child) or the hero's. */
const filled = (testId: string) => page.getByTestId(testId).evaluate((el, hero) => {
  // The callback runs in the page and can't see testId, so the hero case is handed over as a flag.
  // Widths come from the drawn boxes: 300 pixels in a track of 600 give 50.
  const fill = (hero ? el : el.firstElementChild) as HTMLElement;
  const track = (hero ? el.parentElement : el) as HTMLElement;
  return Math.round((fill.getBoundingClientRect().width / track.getBoundingClientRect().width) * 100);
}, testId === 'hero-progress-fill');
const afterTwoFrames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function leavePlayer() {
  // One Back may not be enough to close the player, so up to four are sent, with a check before
  // each. The wait for the details screen at the end is what fails if the player stays.
  for (let i = 0; i < 4 && (await page.locator('[data-testid^="player-"]').count()) > 0; i++) {
    await press(page, 'Escape');
    // Running out of time here is allowed: it means that the player took the key without closing,
    // and the next round presses again.
    await page.locator('[data-testid^="player-"]').first().waitFor({ state: 'detached', timeout: 3_000 }).catch(() => {});
  }
  await page.getByTestId('series-details').waitFor({ timeout: 10_000 });
}

async function openFromHistoryRow() {
  // Reloading builds the home anew, so its history row is drawn from the progress stored before.
  // The app then starts at the profile choice, and Enter on the focused history card opens the
  // series.
  await page.reload();
  await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 30_000 });
  await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
  await press(page, 'Enter');
  await page.getByTestId('history-row').waitFor({ timeout: 60_000 });
  await page.getByTestId('movie-card-focused').waitFor({ timeout: 20_000 });
  await press(page, 'Enter');
  await expect.poll(async () => (await topRoute())?.name, { timeout: 10_000 }).toBe('SeriesDetails');
  await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  provider = await startProviderServer({ size: 'small' });
  // The provider starts twice. The first run is there to choose the series and learn its episode
  // ids; the second is told which of them get long media. This works because both runs use the
  // same size and have to yield the same ids.
  show = threeSeasonSeries();
  // Episodes of a few minutes, so a resume has somewhere to land.
  await provider.close();
  provider = await startProviderServer({ size: 'small', longEpisodes: [1, 2, 3].map((e) => Number(episodeId(1, e))) });
  host = await startTestHost({});
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 120_000);
// The optional calls let teardown finish when setup stopped early, and the page goes before the
// servers.
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the series details screen on the provider stand-in, by the remote', () => {
  it('an Xtream account reaches the home tabs; five episodes of season 2 watched and S1E2 left at half', async () => {
    await xtreamAccountToHome(page, 'Viewer', provider);
    // Half of the media's length gives bars at 50 percent and leaves the other half to play on.
    // The five entries of season 2 have a position equal to their duration, which the screen has
    // to count as watched.
    const half = LONG_MEDIA_SECONDS / 2;
    await page.evaluate((entries) => (window as any).__ombrixHome.addEpisodeProgress(entries), [
      ...[1, 2, 3, 4, 5].map((n) => ({ seriesId: show.id, episodeId: episodeId(2, n), seasonNumber: 2, episodeNumber: n, position: 1000, duration: 1000 })),
      { seriesId: show.id, episodeId: episodeId(1, 2), seasonNumber: 1, episodeNumber: 2, position: half, duration: LONG_MEDIA_SECONDS },
    ]);
  }, 240_000);

  it('opened from the history row: "Resume S1 Ep.2", the counts on the rating line, season 1 and its rows', async () => {
    await openFromHistoryRow();
    await page.screenshot({ path: `${SHOTS}series-details-hero.png` });
    expect(await playLabel()).toBe('Resume S1 Ep.2');
    // Anchored at the end alone, since other rating text may come first. The total is 6 + 13 + 5 =
    // 24.
    expect(await page.getByTestId('hero-rating').innerText()).toMatch(/3 seasons • 24 episodes • 5 episodes watched$/);
    await page.getByTestId('season-item-1-selected').waitFor();
    expect(await page.getByTestId('episodes-header').innerText()).toBe('SEASON 1  ·  6 EPISODES');
    const e3 = show.episode(1, 3);
    const row = page.getByTestId('episode-row-1-3');
    expect(await row.getByTestId('episode-code').innerText()).toBe('S1:E3');
    // The provider's raw title is cleaned with the app's own function, so the check is that the
    // row uses it, not how the cleaning works.
    expect(await row.getByTestId('episode-title').innerText()).toBe(extractCleanEpisodeTitle(String(e3.title), show.name, '3'));
    // The stand-in sends some episodes without their info record, hence without a duration.
    const durationOf = (season: number, n: number) => {
      const info = show.episode(season, n).info as Record<string, unknown> | unknown[];
      // The info field may be an array instead of a record; both that and an empty duration mean
      // that the row shows none.
      if (Array.isArray(info) || !info.duration) return null;
      // Seconds are dropped, and minutes are padded just when there are hours: "01:05:30" becomes
      // "(1h05min)" and "00:42:10" becomes "(42min)".
      const [h, m] = String(info.duration).split(':').map(Number);
      return h! > 0 ? `(${h}h${String(m).padStart(2, '0')}min)` : `(${m}min)`;
    };
    for (const n of [1, 2, 3, 4, 5, 6]) {
      const shownDuration = page.getByTestId(`episode-row-1-${n}`).getByTestId('episode-duration');
      // The episode number sits in both arrays so that a failure tells which row differs. Null on
      // both sides means no duration was sent and none is shown.
      expect([n, (await shownDuration.count()) ? await shownDuration.innerText() : null]).toEqual([n, durationOf(1, n)]);
    }
    expect([await filled('episode-progress-1-2'), await filled('hero-progress-fill')]).toEqual([50, 50]);
  }, 120_000);

  it('Enter resumes S1E2 near the saved time; back from the player the bars follow the new progress', async () => {
    // The focus is still on the Play button from the test before, so Enter resumes at once.
    await press(page, 'Enter');
    await page.locator('[data-testid^="player-"]').first().waitFor({ timeout: 30_000 });
    expect((await topRoute()).params).toMatchObject({ contentId: `episode_${episodeId(1, 2)}`, seriesId: show.id, seasonNumber: 1, episodeNumber: 2 });
    // Two seconds of slack, as playback may land a little before the saved time. A start from the
    // beginning would take far longer to get here, unless the media were very short.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30_000, interval: 200 }).toBeGreaterThan(LONG_MEDIA_SECONDS / 2 - 2);
    // Play on until the saved share has moved by whole percents.
    await expect.poll(async () => (await shown())?.position ?? 0, { timeout: 30_000, interval: 200 }).toBeGreaterThan(LONG_MEDIA_SECONDS / 2 + 6);
    await leavePlayer();
    // Both bars stood at 50, so more than 52 can't come from rounding. They are polled because the
    // new progress may reach the screen after the player has gone.
    await expect.poll(() => filled('episode-progress-1-2'), { timeout: 10_000 }).toBeGreaterThan(52);
    await expect.poll(() => filled('hero-progress-fill'), { timeout: 10_000 }).toBeGreaterThan(52);
    expect(await playLabel()).toBe('Resume S1 Ep.2');
  }, 120_000);

  it('"Episodes & More" focuses the selected season; Right and Down reach E3, whose Enter plays it', async () => {
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 10_000 });
    await press(page, 'ArrowDown');
    await page.getByTestId('hero-episodes-focused').waitFor();
    await press(page, 'Enter');
    // The hero's button moves the focus into the season column, onto the selected season and not
    // simply the first item.
    await page.getByTestId('season-item-1-selected-focused').waitFor({ timeout: 5_000 });
    await page.screenshot({ path: `${SHOTS}series-details-columns.png` });
    await press(page, 'ArrowRight');
    await page.getByTestId('episode-row-1-1-focused').waitFor();
    await press(page, 'ArrowDown');
    await page.getByTestId('episode-row-1-2-focused').waitFor();
    await press(page, 'ArrowDown');
    await page.getByTestId('episode-row-1-3-focused').waitFor();
    await press(page, 'Enter');
    await page.locator('[data-testid^="player-"]').first().waitFor({ timeout: 30_000 });
    expect((await topRoute()).params).toMatchObject({ contentId: `episode_${episodeId(1, 3)}`, seasonNumber: 1, episodeNumber: 3 });
    await leavePlayer();
  }, 120_000);

  it('Back walks from the episode to the selected season, to Play, then leaves the screen', async () => {
    // Closing the player has to return the focus to the row it was started from; the walk back
    // begins there.
    await page.getByTestId('episode-row-1-3-focused').waitFor({ timeout: 10_000 });
    await press(page, 'Escape');
    await page.getByTestId('season-item-1-selected-focused').waitFor();
    await press(page, 'Escape');
    await page.getByTestId('hero-play-focused').waitFor();
    // The two Backs so far moved the focus within the screen, so the route must still be on top.
    // The third one, from Play, removes it.
    expect((await routes()).at(-1)).toBe('SeriesDetails');
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  }, 60_000);

  it('another season: four skeleton rows, then its episodes; the same season again changes nothing', async () => {
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 10_000 });
    await press(page, 'Enter');
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.getByTestId('season-item-1-selected-focused').waitFor();
    await press(page, 'ArrowDown');
    await page.getByTestId('season-item-2-focused').waitFor();
    await press(page, 'Enter');
    // The skeleton rows are short-lived, so the poll looks every 20 milliseconds; a slower one
    // could miss them.
    await expect.poll(() => page.getByTestId('episode-skeleton').count(), { timeout: 2_000, interval: 20 }).toBe(4);
    // Row 13 is the season's last, so its arrival shows that the full list is there and not just
    // the first rows.
    await page.getByTestId('episode-row-2-13').waitFor({ timeout: 5_000 });
    expect(await page.getByTestId('episode-skeleton').count()).toBe(0);
    await page.getByTestId('season-item-2-selected-focused').waitFor();
    expect(await page.getByTestId('episodes-header').innerText()).toBe('SEASON 2  ·  13 EPISODES');
    // Its first five are watched: the check mark over the picture.
    expect(await page.locator('[data-testid^="episode-watched-2-"]').count()).toBe(5);
    await page.screenshot({ path: `${SHOTS}series-details-season2.png` });
    await press(page, 'Enter');
    await afterTwoFrames();
    // A repeated load would have put skeletons in place of the rows, so none of the former and a
    // row still present show that Enter did nothing. The two frames before give such a change time
    // to appear.
    expect([await page.getByTestId('episode-skeleton').count(), await page.getByTestId('episode-row-2-1').count()]).toEqual([0, 1]);
  }, 60_000);

  it('LongEnter on an episode offers the player choice', async () => {
    await press(page, 'ArrowRight');
    await page.getByTestId('episode-row-2-1-focused').waitFor();
    // The key is held down until the choice is visible and released afterwards, so the dialog has
    // to open on the hold itself and survive the release.
    await page.keyboard.down('Enter');
    await page.getByText('Open with...', { exact: true }).waitFor({ timeout: 3_000 });
    await page.keyboard.up('Enter');
    await page.getByText('VLC', { exact: true }).waitFor();
    await press(page, 'Escape');
    await page.getByText('Open with...', { exact: true }).waitFor({ state: 'detached' });
    expect((await routes()).at(-1)).toBe('SeriesDetails');
  }, 30_000);

  it('Refresh asks the provider again and keeps the season; with the provider down, "Failed to refresh series data"', async () => {
    await press(page, 'ArrowLeft');
    await page.getByTestId('season-item-2-selected-focused').waitFor();
    // From season 2 the first Up goes to season 1 and the second to the Refresh button above it.
    await press(page, 'ArrowUp', 2);
    await page.getByTestId('refresh-episodes-focused').waitFor({ timeout: 5_000 });
    // Reads the provider's log afresh at each call. The action and the series id narrow it down,
    // so other traffic doesn't disturb the comparison.
    const asked = () => provider.requests.filter((r) => r.action === 'get_series_info' && r.url.includes(`series_id=${show.id}`)).length;
    const before = asked();
    await press(page, 'Enter');
    // Exactly one more request: a screen served from stored data would stay at the old number, and
    // a doubled refresh would pass it.
    await expect.poll(asked, { timeout: 10_000 }).toBe(before + 1);
    await page.getByTestId('refresh-episodes-focused').waitFor({ timeout: 10_000 });
    await page.getByTestId('season-item-2-selected').waitFor();

    // The fault applies to this one action; requests for anything else are still answered
    // normally.
    provider.setFaults([{ fault: { type: 'status', status: 503 }, action: 'get_series_info' }]);
    await press(page, 'Enter');
    await page.getByTestId('series-details-error').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('series-details-error-text').innerText()).toBe('Failed to refresh series data');
    await page.getByTestId('series-details-error-back-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}series-details-refresh-failed.png` });
    // Cleared before leaving, because the same provider serves the tests that follow.
    provider.setFaults([]);
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  }, 60_000);

  // The three columns are the case's name, the expected message and the route's params; the first
  // two fill the title. An id with other characters than digits has to end in the same message as
  // a number nobody has.
  it.each([
    ['no series id', 'Missing series ID', {}],
    ['an unknown series', 'Series not found', { seriesId: '999999999' }],
    ['an id that is not made of digits', 'Series not found', { seriesId: '12 OR 1=1' }],
  ])('%s: the error view says "%s" and Back leaves', async (_name, message, params) => {
    await page.evaluate((p) => (window as any).__ombrixNavigate('SeriesDetails', p), params);
    await page.getByTestId('series-details-error').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('series-details-error-text').innerText()).toBe(message);
    await press(page, 'Escape');
    // Each case ends on the home tabs, which is where the next one navigates from.
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  }, 60_000);
});
