// Downloads started by taps on the phone's details screens (a film's hero, an
// episode row), followed by their button's label, listed in the Downloads tab
// and played from the host's file with the provider stand-in stopped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { Catalogue } from '../support/provider/Catalogue';
import { SERVER_TIMEZONE } from '../support/provider/epgListings';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { tempDir } from '../support/tempDir';

const SHOTS = '/tmp/shots/i84/';
const PHONE = { width: 390, height: 844 };
/**
 * The same options go to the local catalogue and to each provider server below, so the ids worked
 * out here are those the server offers.
 */
const OPTIONS = { size: 'small' as const, counts: { movies: 12, live: 6, series: 12, movieCategories: 2, liveCategories: 2, seriesCategories: 2 } };
const catalogue = new Catalogue(OPTIONS);
/**
 * The positions of films the catalogue does not mark as incomplete. The first is downloaded and
 * played, the second is kept for the test with the 404 answer, so that it has no record before
 * then.
 */
const films = Array.from({ length: catalogue.count('movie') }, (_, i) => i).filter((i) => !catalogue.isIncomplete('movie', i));
const [FILM, MISSING] = films.map((i) => catalogue.movieId(i));
const SERIES = (() => {
  // Picks the first complete series with at least two episodes in its first season. If there were
  // none, the error would stop the file while loading, before any server is started.
  for (let i = 0; i < catalogue.count('series'); i++) if (!catalogue.isIncomplete('series', i) && (catalogue.seasonsOf(i)[0] ?? 0) >= 2) return i;
  throw new Error('no series with two episodes in its first season');
})();

/**
 * Shared by all the tests here, which build on one another and must run in order: the first
 * creates the account, the second makes the downloads, the third plays them and stops the
 * provider, and the fourth starts it again.
 */
let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;
let downloadsDir: string;

const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.() as { name: string; params?: any } | undefined);
type Rec = { id: string; status: string; filePath: string };
const records = () => page.evaluate(() => (window as any).__ombrixDownloads.records()) as Promise<Record<string, Rec>>;
/**
 * Counts the stream requests for one title. The slash before and the dot after the id mark its
 * ends, so 12 matches neither 112 nor 123.
 */
const streamRequests = (id: number) => provider.requests.filter((r) => r.endpoint === 'stream' && r.url.includes(`/${id}.`)).length;

/** Notes every label the download button with this prefix shows, in order, from now on. */
async function followButton(prefix: string) {
  await page.evaluate((p) => {
    const w = window as any;
    // The lists live on the window, one per prefix, so following the film's button leaves the
    // episode's list alone. Moving between screens inside the app keeps them; a full page load
    // would lose them.
    w.__labels = w.__labels ?? {};
    const seen: string[] = (w.__labels[p] = []);
    const note = () => {
      // The button is looked up anew on each change because its test id carries its state, as in
      // `-download`, `-queued` and `-completed`. While it is absent the label is empty and nothing
      // is noted.
      const el = document.querySelector(`[data-testid^="${p}-"]:not([data-testid$="-label"])`);
      const label = el?.querySelector(`[data-testid="${p}-label"]`)?.textContent ?? el?.getAttribute('data-testid') ?? '';
      // Repeats in a row are dropped, since one change of label can cause several notifications. A
      // list might read Download, Queued, Downloading 12%, Downloaded.
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, prefix);
}
const labels = (prefix: string) => page.evaluate((p) => (window as any).__labels[p] as string[], prefix);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  downloadsDir = tempDir('ombrix-e2e-phone-details-downloads-');
  // The episode's transfer is paced, so the film waits behind it ("Queued") and both show their percentages.
  provider = await startProviderServer({ ...OPTIONS, faults: [{ fault: { type: 'slowBody', bytesPerSecond: 60_000 }, endpoint: 'stream', times: 2 }] });
  host = await startTestHost({ downloadsDir });
  // The parentheses are needed: without them the opening brace would begin a block instead of an
  // assignment to the shared variables.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true }));
}, 120000);
afterAll(async () => {
  // The optional calls cover a set-up that stopped halfway. The provider may already have been
  // closed by the playback test, so a failure to close it again is ignored.
  await closePage?.();
  await host?.close();
  await provider?.close().catch(() => {});
});

describe('downloads started from the phone details screens', () => {
  it('an Xtream account of the stand-in reaches the phone tabs by taps', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await page.evaluate((x) => (window as any).__ombrixShell.seedProfiles([{ name: 'Pia', xtream: x }]),
      { url: provider.url, username: provider.username, password: provider.password, timezone: SERVER_TIMEZONE });
    await text('Pia').tap();
    await text('Start import').waitFor({ timeout: 30000 });
    await text('Start import').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 90000 });
  }, 150000);

  it('an episode row and then a film: each button walks from "Download" to "Downloaded"; two quick taps start one download', async () => {
    await page.evaluate((id) => (window as any).__ombrixNavigate('SeriesDetails', { seriesId: id }), catalogue.seriesId(SERIES));
    // The selected season carries a different test id when it also has the focus, so either form
    // is accepted.
    await byId('season-item-1-selected').or(byId('season-item-1-selected-focused')).first().waitFor({ timeout: 30000 });
    const row = 'episode-download-1-1';
    await byId(`${row}-download`).waitFor({ timeout: 20000 });
    expect(await byId(`${row}-label`).innerText()).toBe('Download');
    const b = (await byId(`${row}-download`).boundingBox())!;
    expect(b.height).toBeGreaterThanOrEqual(44);
    // Started before the tap so that the first label noted is 'Download' and quick changes after
    // it are not missed.
    await followButton(row);
    await byId(`${row}-download`).tap();
    await expect.poll(() => labels(row), { timeout: 20000 }).toContainEqual(expect.stringMatching(/^Downloading \d+%$/));
    // The tap on the button plays nothing: the row's own tap would have opened the player.
    expect((await topRoute())?.name).toBe('SeriesDetails');
    await page.screenshot({ path: `${SHOTS}phone-series-episode-downloading.png` });

    // The episode is still being transferred at this point, which is what makes the film wait. The
    // series screen has to stay in the document beneath this one, because the row's 'Downloaded'
    // is noted there later.
    await page.evaluate((id) => (window as any).__ombrixNavigate('MovieDetails', { movieId: id }), FILM);
    await byId('movie-download-download').waitFor({ timeout: 30000 });
    expect(await byId('movie-download-label').innerText()).toBe('Download');
    await followButton('movie-download');
    const button = byId('movie-download-download');
    const box = (await button.boundingBox())!;
    // Two raw taps on a position measured beforehand. A second tap through the locator would look
    // for the `-download` id, which is gone once the first tap has changed the button's state, and
    // would wait instead of hitting the button again.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await byId('movie-download-queued').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}phone-movie-download-queued.png` });
    await byId('movie-download-completed').waitFor({ timeout: 90000 });
    await page.screenshot({ path: `${SHOTS}phone-movie-downloaded.png` });
    const walked = await labels('movie-download');
    expect(walked[0]).toBe('Download');
    expect(walked).toContain('Queued');
    expect(walked.at(-1)).toBe('Downloaded');
    const percents = walked.filter((l) => /^Downloading \d+%$/.test(l));
    expect(percents.length).toBeGreaterThan(0);
    // The first percentage must come after 'Queued': the film waited for its turn before any of it
    // was transferred.
    expect(walked.indexOf('Queued')).toBeLessThan(walked.indexOf(percents[0]));
    // One record, one transfer, one file.
    const all = Object.values(await records());
    const film = all.filter((r) => r.id === String(FILM));
    expect(film).toHaveLength(1);
    // One request for two taps: the second neither started another transfer nor restarted the
    // first.
    expect(streamRequests(FILM)).toBe(1);
    expect(film[0].filePath).toMatch(new RegExp(`^Quarnel/${FILM}\\.`));
    expect(existsSync(join(downloadsDir, film[0].filePath))).toBe(true);
    // Two titles were downloaded, so the record that is not the film's is the episode's. It must
    // be complete, as the film waited behind it.
    const episode = all.find((r) => r.id !== String(FILM))!;
    expect(episode.status).toBe('completed');
    expect(await labels(row)).toEqual(expect.arrayContaining(['Download', 'Downloaded']));
  }, 150000);

  it('the Downloads tab lists both; each plays from the host\'s file with the provider stopped, from its details screen button', async () => {
    await page.evaluate(() => (window as any).__ombrixNavigate('MainTabs'));
    await byId('phone-tab-Downloads').tap();
    await byId(`download-row-${FILM}`).waitFor({ timeout: 20000 });
    await byId(`download-series-${catalogue.seriesId(SERIES)}`).waitFor();
    await page.screenshot({ path: `${SHOTS}phone-downloads-from-details.png` });
    // From here on the provider answers nothing, so playback can only come from the files the host
    // has stored.
    await provider.close();
    // The film plays from its details screen's "Downloaded" button.
    await page.evaluate((id) => (window as any).__ombrixNavigate('MovieDetails', { movieId: id }), FILM);
    await byId('movie-download-completed').tap();
    await expect.poll(async () => (await topRoute())?.name, { timeout: 20000 }).toBe('VlcPlayer');
    expect((await topRoute())?.params).toMatchObject({ contentType: 'movie', downloadPath: (await records())[String(FILM)].filePath });
    // The route alone would not prove playback; a position beyond 0.3 shows that the file was
    // opened and is running.
    await expect.poll(() => page.evaluate(() => (window as any).__ombrixPlayer?.position() ?? 0), { timeout: 30000 }).toBeGreaterThan(0.3);
    expect(await page.evaluate(() => (window as any).__ombrixPlayer.shown().dataError)).toBeNull();
    await page.screenshot({ path: `${SHOTS}phone-movie-playing-offline.png` });
    // Back from the player must lead to the details screen it was opened from, not to the
    // Downloads tab.
    await page.goBack();
    await expect.poll(async () => (await topRoute())?.name, { timeout: 10000 }).toBe('MovieDetails');

    // The episode plays from its row's "Downloaded" button likewise.
    await page.evaluate((id) => (window as any).__ombrixNavigate('SeriesDetails', { seriesId: id }), catalogue.seriesId(SERIES));
    await byId('episode-download-1-1-completed').tap();
    await expect.poll(async () => (await topRoute())?.name, { timeout: 20000 }).toBe('VlcPlayer');
    const episode = Object.values(await records()).find((r) => r.id !== String(FILM))!;
    expect((await topRoute())?.params).toMatchObject({ contentType: 'episode', downloadPath: episode.filePath, seriesId: String(catalogue.seriesId(SERIES)) });
    await expect.poll(() => page.evaluate(() => (window as any).__ombrixPlayer?.position() ?? 0), { timeout: 30000 }).toBeGreaterThan(0.3);
    await page.screenshot({ path: `${SHOTS}phone-episode-playing-offline.png` });
    await page.goBack();
    await expect.poll(async () => (await topRoute())?.name, { timeout: 10000 }).toBe('SeriesDetails');
  }, 90000);

  it('a title whose stream answers 404 offers the retry, and nothing half-written plays', async () => {
    provider = await startProviderServer({ ...OPTIONS, port: Number(new URL(provider.url).port), faults: [{ fault: { type: 'status', status: 404 }, endpoint: 'stream' }] });
    await page.evaluate((id) => (window as any).__ombrixNavigate('MovieDetails', { movieId: id }), MISSING);
    await byId('movie-download-download').tap();
    await text('Error during download: Error: HTTP Error 404: Not Found').waitFor({ timeout: 30000 });
    // Counts hidden matches too, so the same message shown twice would fail here.
    expect(await page.getByText('Error during download: Error: HTTP Error 404: Not Found').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}phone-movie-download-error.png` });
    // The message is closed first, since the retry button belongs to the screen behind it.
    await text('OK').tap();
    await byId('movie-download-retry').waitFor({ timeout: 30000 });
    expect(Object.values(await records()).find((r) => r.id === String(MISSING))?.status).toBe('failed');
    await page.screenshot({ path: `${SHOTS}phone-movie-download-retry.png` });
    // The retry goes to the stand-in again: mended now, the download ends.
    provider.setFaults([]);
    await byId('movie-download-retry').tap();
    await byId('movie-download-completed').waitFor({ timeout: 60000 });
    // The errors were collected from the opening of the page onwards, so this one check covers the
    // whole run. The stopped provider and the 404 answers leave expected network messages, which
    // are filtered out; anything else fails.
    expect(errors.filter((e) => !/favicon|ERR_CONNECTION_REFUSED|Failed to load resource|404/.test(e))).toEqual([]);
  }, 90000);
});
