/*
 * Drives the phone Downloads tab from its empty state through queued, running, stalled and
 * completed transfers to offline playback, deletion and the settings gate. Setup starts a provider
 * server and a host that share one downloads folder and one touch page; the tests act by taps or
 * through hooks on the page's window, then check the screen, the records and the disk. They form
 * one ordered story: each starts from the profile, downloads and route its predecessor left. The
 * provider is stopped halfway, so whatever has to be fetched must be fetched before that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { tempDir } from '../support/tempDir';
import type { RunningHost } from '../../host/server';

/**
 * Resolved against this module's own URL, so the folder is the same whatever the working
 * directory. The trailing slash is needed because file names are appended straight to it.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const PHONE = { width: 390, height: 844 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;
let downloadsDir: string;
/**
 * Set by the test that starts the downloads and read by the playback and deletion tests, so those
 * two cannot run on their own.
 */
let filmId = '';

type Rec = { id: string; status: string; filePath: string; progress: { percent: number; downloadSpeed?: number; bytesWritten: number } };
/**
 * Calls a function of the page's download hook by name. Arguments and result cross between Node
 * and the browser by serialisation, so neither can be a function or a live object. Name and
 * arguments travel as one pair because `evaluate` takes a single argument.
 */
const dl = <T,>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).__ombrixDownloads[f as string](...(a as unknown[])), [fn, args] as const);
const records = () => dl<Record<string, Rec>>('records');
/**
 * Dropping hidden matches and keeping the first avoids Playwright's strict mode error when an id
 * occurs more than once.
 */
const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
/**
 * The two prefixes also match parts inside a row, such as `download-row-sizes` or
 * `download-series-title`, so ids ending in -sizes, -title or -failure are removed. What remains
 * is in document order, which is the order the list test compares.
 */
const rowOrder = () => page.locator('[data-testid^="download-series-"], [data-testid^="download-row-"]').filter({ visible: true })
  .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter((id) => !/-(sizes|title|failure)$/.test(id ?? '')));
/** A finger held on the row until its long-press alert shows. */
async function hold(id: string, alertTitle: string) {
  // Moves the mouse over the row first, because `mouse.down` presses wherever the pointer happens
  // to be.
  await byId(id).hover();
  // The button is released only once the alert is seen, so no long-press duration is written here;
  // an alert that takes over 5 s fails the test.
  await page.mouse.down();
  await text(alertTitle).waitFor({ timeout: 5000 });
  await page.mouse.up();
}
/**
 * Reads the records afresh at each poll. A record that does not exist yet gives undefined, which
 * counts as not there yet rather than as an error.
 */
const statusOf = async (id: string, status: string, timeout = 30000) =>
  expect.poll(async () => (await records())[id]?.status, { timeout }).toBe(status);

/** One episode of the stand-in's catalogue, as the series details screen would hand it to the facade. */
function episode(season: number, num: number, title: string) {
  // The id is taken from series 0 whatever show name the test gives the episode. The group it
  // lands in follows the `seriesId` passed separately to `startEpisode`, so "Alpha Show" can
  // borrow this series' media.
  const id = provider.catalogue.episodeId({ seriesIndex: 0, season, episode: num });
  return { id: String(id), title, episode_num: String(num), season: String(season), container_extension: 'mp4', stream_url: provider.streamUrl('series', id, 'mp4') };
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  downloadsDir = tempDir('ombrix-e2e-phone-downloads-');
  // With `times: 1` only one stream request is slowed. At 40,000 bytes a second a body of 400,000
  // bytes takes about ten seconds, which leaves time to look at a running row while later
  // transfers go at full speed.
  provider = await startProviderServer({ size: 'small', faults: [{ fault: { type: 'slowBody', bytesPerSecond: 40_000 }, endpoint: 'stream', times: 1 }] });
  // The harness skips the login: the provider's server is one the host may reach, as a login would make it.
  host = await startTestHost({ downloadsDir, localServers: [provider.url] });
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true }));
}, 90000);
afterAll(async () => {
  // The optional calls let cleanup run when setup failed before a variable was set. The provider's
  // close also swallows a rejection, since the playback test has closed it once already.
  await closePage?.();
  await host?.close();
  await provider?.close().catch(() => {});
});

describe('the phone Downloads tab, by taps', () => {
  it('starts empty, under the Downloads header', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await page.evaluate(() => (window as any).__ombrixShell.seedProfiles([{ name: 'Alice', demo: true }]));
    await text('Alice').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 60000 });
    // Arriving on the Series tab with SmartView not shown brings its tip, which lets taps through.
    await byId('tip-banner').waitFor({ timeout: 10000 });
    expect(await byId('tip-banner').innerText()).toBe('Turn on SmartView to merge duplicate titles and clean up genres.');
    // The banner fades in, so its opacity is checked on each animation frame until it is full;
    // otherwise the screenshot could show it half transparent.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="tip-banner"]')!).opacity === '1', undefined, { polling: 'raf' });
    const [banner, bar] = [await byId('tip-banner').boundingBox(), await byId('phone-tab-bar').boundingBox()];
    // The banner must end where the tab bar starts or higher: one at y 700 with height 60 ends at
    // 760, so the bar may not start above 760.
    expect(banner!.y + banner!.height).toBeLessThanOrEqual(bar!.y);
    await page.screenshot({ path: `${SHOTS}phone-tip-banner.png` });
    await byId('phone-tab-Downloads').tap();
    await byId('downloads-empty').waitFor();
    await text('No Downloads').waitFor();
    expect(await byId('header-title').innerText()).toBe('Downloads');
    await page.screenshot({ path: `${SHOTS}phone-downloads-empty.png` });
  }, 120000);

  it('lists series groups by name, then movies; a running row shows its ring and speed, a queued one its clock', async () => {
    // The first transfer is paced: it stays running while the others queue behind it.
    const slow = await dl<string>('startEpisode', episode(1, 3, 'Pilot Show - S01E03 - The Start'), 'Pilot Show', '1', { seriesId: '700' });
    // Started after episode 3 although it is episode 1, and Alpha Show after Pilot Show, so the
    // order expected further down cannot come from the order of starting.
    const second = await dl<string>('startEpisode', episode(1, 1, 'S01E01 - Pilot'), 'Pilot Show', '1', { seriesId: '700' });
    const other = await dl<string>('startEpisode', episode(2, 1, 'Alpha Show S02E01'), 'Alpha Show', '2', { seriesId: '701' });
    const movieId = provider.catalogue.movieId(0);
    const film = await dl<string>('startProviderMovie', { stream_id: movieId, name: 'The Lantern Keeper', container_extension: 'mp4' }, provider.streamUrl('movie', movieId, 'mp4'));
    filmId = film;
    // Opens the Pilot Show group so that its episode rows are drawn. Alpha Show stays closed,
    // which is why the order below has its group but no row for its episode.
    await byId('download-series-700').tap();
    await byId(`download-status-downloading`).waitFor({ timeout: 20000 });
    // From the downloading mark this climbs to its row and down to that row's sizes text, and
    // waits until the text ends in a speed. A missing element counts as empty text, so the wait
    // goes on instead of throwing.
    await page.waitForFunction(() => /\| .+\/s$/.test((document.querySelector('[data-testid="download-status-downloading"]')
      ?.closest('[data-testid^="download-row-"]')?.querySelector('[data-testid="download-row-sizes"]') as HTMLElement | null)?.innerText ?? ''), undefined, { timeout: 20000 });
    const running = byId(`download-row-${slow}`);
    // Units are French and the decimal mark is a comma: "1,2 Mo | 39 Ko/s" would match.
    expect(await running.getByTestId('download-row-sizes').innerText()).toMatch(/^[\d,]+ (Octets|Ko|Mo) \| [\d,]+ (Octets|Ko|Mo)\/s$/);
    expect(Number(await running.getByTestId('progress-circle-percent').innerText())).toBeGreaterThanOrEqual(0);
    await byId('download-status-queued').waitFor();
    await page.screenshot({ path: `${SHOTS}phone-downloads-running.png` });
    for (const id of [slow, second, other, film]) await statusOf(id, 'completed', 60000);
    // Groups come first and by name, so Alpha Show's 701 precedes Pilot Show's 700. The open
    // group's episodes follow it by number, then the film.
    expect(await rowOrder()).toEqual(['download-series-701', 'download-series-700', `download-row-${second}`, `download-row-${slow}`, `download-row-${film}`]);
    // The show name and the padded code in "Pilot Show - S01E03 - The Start" are reduced to a
    // short code and the bare title. The next check does the same for a name without the show in
    // front.
    expect(await byId(`download-row-${slow}`).getByTestId('download-row-title').innerText()).toBe('S1E3: The Start');
    expect(await byId(`download-row-${second}`).getByTestId('download-row-title').innerText()).toBe('S1E1: Pilot');
    expect(await byId('download-series-700').getByTestId('download-series-sizes').innerText()).toMatch(/^2 episodes \| /);
    await page.screenshot({ path: `${SHOTS}phone-downloads-list.png` });
  }, 120000);

  it('shows a stalled download with the orange retry, which restarts it to the end', async () => {
    // Of the downloads made so far only Pilot Show's first episode has this code in its path;
    // Alpha Show's is season 2.
    const [id] = Object.values(await records()).filter((r) => r.filePath.includes('S1E1')).map((r) => r.id);
    // Turns the completed record into a stalled one by hand: 1000 of 5000 bytes is 20 percent, and
    // a speed of 0 is what marks it as stalled.
    await dl('patch', id, { status: 'downloading', progress: { bytesWritten: 1000, contentLength: 5000, percent: 20, downloadSpeed: 0 } });
    await byId('download-status-downloading-stalled').waitFor();
    // 5000 / 1024 is 4.88, hence "4,88 Ko". With no speed there is no second part after a bar.
    expect(await byId(`download-row-${id}`).getByTestId('download-row-sizes').innerText()).toBe('4,88 Ko');
    await page.screenshot({ path: `${SHOTS}phone-downloads-stalled.png` });
    // Makes only the next retry fail, so the first tap meets the alert and the second one goes
    // through.
    await dl('failNext', 'retryDownload');
    await byId(`download-retry-${id}`).tap();
    await text('Could not retry download. Please try again later.').waitFor();
    await text('OK').tap();
    await byId(`download-retry-${id}`).tap();
    await statusOf(id, 'completed', 60000);
  }, 90000);

  it('plays a completed episode and the film offline, with the stand-in stopped; Back returns to the tab', async () => {
    // From here nothing can be streamed, so a position that advances proves the picture comes from
    // the downloaded file. Tests placed after this one cannot start a transfer.
    await provider.close();
    const all = Object.values(await records());
    const ep = all.find((r) => r.filePath.includes('S1E3'))!;
    for (const [row, contentType] of [[ep.id, 'episode'], [filmId, 'movie']] as const) {
      await byId(`download-row-${row}`).tap();
      // The whole stack is compared, so a player opened twice by one tap would fail as well.
      await expect.poll(routes, { timeout: 20000 }).toEqual(['ProfileSelection', 'MainTabs', 'VlcPlayer']);
      const params = await page.evaluate(() => (window as any).__ombrixTopRoute?.().params);
      // The path handed to the player is relative to the downloads folder; the deletion test looks
      // in the same subfolder.
      expect(params).toMatchObject({ contentType, downloadPath: expect.stringMatching(/^Quarnel\//) });
      await expect.poll(() => page.evaluate(() => (window as any).__ombrixPlayer?.position() ?? 0), { timeout: 30000 }).toBeGreaterThan(0.3);
      expect(await page.evaluate(() => (window as any).__ombrixPlayer.shown().dataError)).toBeNull();
      await page.screenshot({ path: `${SHOTS}phone-downloads-playing-${contentType}.png` });
      await page.keyboard.press('Escape');
      // After the second press the stack must be exactly the tabs: a player still open fails, and
      // so does a Back that also left the tabs.
      await page.keyboard.press('Escape');
      await expect.poll(routes, { timeout: 20000 }).toEqual(['ProfileSelection', 'MainTabs']);
      await byId('downloads-screen').waitFor();
    }
  }, 120000);

  it('deletes one download after a failed try, then a whole series with "Delete All"', async () => {
    const film = filmId;
    await dl('failNext', 'removeDownload');
    await hold(`download-row-${film}`, 'Delete Download');
    await page.getByText(/^Are you sure you want to delete ".+"\?$/).first().waitFor();
    await page.screenshot({ path: `${SHOTS}phone-downloads-delete-confirm.png` });
    await text('Delete').tap();
    await text('Could not delete the download.').waitFor();
    await text('OK').tap();
    // A refused removal must leave the record in place, so that the same row can be held and
    // deleted again.
    expect((await records())[film]).toBeDefined();
    await hold(`download-row-${film}`, 'Delete Download');
    await text('Delete').tap();
    await expect.poll(async () => (await records())[film]).toBeUndefined();
    // Checked once without waiting: the file has to be gone by the time its record is.
    expect(existsSync(join(downloadsDir, 'Quarnel', `${film}.mp4`))).toBe(false);

    await hold('download-series-700', 'Delete Series');
    await text('Are you sure you want to delete all downloaded episodes of "Pilot Show"?').waitFor();
    await page.screenshot({ path: `${SHOTS}phone-downloads-delete-series.png` });
    await text('Delete All').tap();
    // "S1E" matches both Pilot Show episodes but not Alpha Show's "S2E1", which has to survive.
    await expect.poll(async () => Object.values(await records()).filter((r) => r.filePath.includes('S1E')).length).toBe(0);
    // Counts hidden elements too, so the group must have left the page and not merely be out of
    // view.
    await expect.poll(() => page.getByTestId('download-series-700').count()).toBe(0);
    expect(await rowOrder()).toEqual(['download-series-701']);
  }, 90000);

  it('opens the settings from the header, after the parental PIN on a locked kids profile', async () => {
    await byId('header-overflow').tap();
    await byId('header-action-settings').tap();
    await expect.poll(routes, { timeout: 20000 }).toEqual(['ProfileSelection', 'MainTabs', 'AppSettings']);
    await page.screenshot({ path: `${SHOTS}phone-downloads-settings.png` });
    await text('Back').tap();
    await expect.poll(routes, { timeout: 20000 }).toEqual(['ProfileSelection', 'MainTabs']);
    // Turns the profile already in use into a kids profile with this PIN, so the same two taps as
    // before now have to meet the gate.
    await page.evaluate(() => (window as any).__ombrixHome.makeActiveProfileKids('1234'));
    await byId('downloads-screen').waitFor();
    await byId('header-overflow').tap();
    await byId('header-action-settings').tap();
    await byId('pin-gate').waitFor({ timeout: 10000 });
    // The gate is no route of its own: the settings are pushed only after the PIN is complete.
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
    await page.screenshot({ path: `${SHOTS}phone-downloads-settings-pin.png` });
    // No confirming tap follows; the fourth digit alone lets the settings open.
    for (const d of '1234') await byId(`pin-key-${d}`).tap();
    await expect.poll(routes, { timeout: 20000 }).toEqual(['ProfileSelection', 'MainTabs', 'AppSettings']);
    // `errors` has been collecting since the page opened, so this covers all the tests above. The
    // exceptions are failures provoked here: the stopped provider and the two refused calls.
    expect(errors.filter((e) => !/favicon|ERR_CONNECTION_REFUSED|Failed to load resource|removeDownload refused|retryDownload refused/.test(e))).toEqual([]);
  }, 60000);
});
