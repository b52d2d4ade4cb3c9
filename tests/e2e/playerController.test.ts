import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { demoLogin, newcomerToLogin, xtreamAccountToHome } from '../support/entryRoad';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { Catalogue } from '../support/provider/Catalogue';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * Handed to the app through the cloud's configuration row live_reconnect_delay_ms, so it has a
 * part in how soon the reconnect tries follow each other.
 */
const DELAY_MS = 300;

let host: RunningHost;
let cloud: CloudBackend;
let provider: ProviderServer;
let page: Page;
let closePage: () => Promise<void>;

const catalogue = new Catalogue({ size: 'tiny' });
const complete = Array.from({ length: catalogue.count('movie') }, (_, i) => i).filter((i) => !catalogue.isIncomplete('movie', i));
// The browser keeps what it has read of a film: the reconnect, connection-lost and 404 cases each open a film it never
// read, so what it holds of an earlier case's film cannot carry it past a dropped link.
const [LONG, UNREAD, FAILING, DROPPED] = complete;
const LONG_ID = catalogue.movieId(LONG!);
const UNREAD_ID = catalogue.movieId(UNREAD!);
const FAILING_ID = catalogue.movieId(FAILING!);
const DROPPED_ID = catalogue.movieId(DROPPED!);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  // These two do not depend on each other and start side by side. The host comes later because its
  // settings need the cloud's address and key.
  [cloud, provider] = await Promise.all([
    startCloudBackend(),
    startProviderServer({ size: 'tiny', movieExtensions: { [LONG!]: 'mp4', [UNREAD!]: 'mp4', [FAILING!]: 'mp4', [DROPPED!]: 'mp4' }, longMovies: [LONG_ID, DROPPED_ID] }),
  ]);
  // Stored before the host and the page start, so the app finds the delay in place when it first
  // reads its configuration.
  await cloud.setConfigRows([{ key: 'live_reconnect_delay_ms', value: DELAY_MS }]);
  host = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  ({ page, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 120_000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close(), cloud?.close()]);
});

/**
 * playerKey is compared as a number that rises over a reconnect, and isReconnecting and
 * connectionLost are two separate states.
 */
type Shown = { position: number; duration: number; isPaused: boolean; useVlcPlayer: boolean; playerKey: number; hasEverPlayed: boolean; isReconnecting: boolean; connectionLost: boolean; resizeMode: string };
const shown = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown() ?? null) as Promise<Shown | null>;
const position = async () => (await shown())?.position ?? 0;
const setPreference = (key: string, value: unknown) => page.evaluate(([k, v]) => (window as any).__ombrixSetPlayerPreference(k, v), [key, value] as const);

/**
 * Waits for the native player's layer unless told otherwise; it does not wait for playback, which
 * is what playedPast is for.
 */
async function open(movieId: number, testId = 'player-native') {
  await page.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), { contentId: `movie_${movieId}`, contentType: 'movie' });
  await page.getByTestId(testId).waitFor({ timeout: 30_000 });
}
/** Back hides the controls when they show, then leaves the player: the player's layers are gone. */
async function leave() {
  const playerLayers = page.locator('[data-testid^="player-"]');
  // With the controls showing, the first Escape only hides them and the second leaves; the third
  // turn is a reserve. The loop ends as soon as no layer is left.
  for (let i = 0; i < 3 && (await playerLayers.count()) > 0; i++) {
    await page.keyboard.press('Escape');
    // Running out of time here is no failure: the Escape may only have hidden the controls, and
    // the next turn presses again. The count after the loop gives the verdict.
    await playerLayers.first().waitFor({ state: 'detached', timeout: 3_000 }).catch(() => {});
  }
  expect(await playerLayers.count()).toBe(0);
}
const playedPast = (seconds: number, timeout = 30_000) => expect.poll(position, { timeout, interval: 200 }).toBeGreaterThan(seconds);

describe('the player screen in the app served by the host', () => {
  it('an Xtream account of the stand-in reaches the home tabs', async () => {
    await xtreamAccountToHome(page, 'Viewer', provider);
  }, 120_000);

  it('a key shows the title and times, Enter pauses, Back hides the controls and then leaves', async () => {
    await open(LONG_ID);
    await playedPast(2);
    // The controls must be hidden to begin with, or the key press below would prove nothing about
    // showing them.
    expect(await page.getByTestId('player-controls').count()).toBe(0);
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('player-controls').waitFor({ timeout: 5_000 });
    const title = await page.getByTestId('player-title').innerText();
    expect(title.length).toBeGreaterThan(0);
    // Polled because the length may be known later than the title. The long film's 180 s read as
    // 03:00.
    await expect.poll(() => page.getByTestId('player-time-total').innerText(), { timeout: 10_000 }).toBe('03:00');
    await page.keyboard.press('Enter');
    await page.getByTestId('player-paused').waitFor({ timeout: 5_000 });
    expect((await shown())!.isPaused).toBe(true);
    await page.screenshot({ path: `${SHOTS}player-controls-paused.png` });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await shown())?.isPaused).toBe(false);
    // Two separate presses instead of leave(), because this case is about what each one does: the
    // first takes away the controls, the second the player.
    await page.keyboard.press('Escape');
    await page.getByTestId('player-controls').waitFor({ state: 'detached', timeout: 5_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('player-native').waitFor({ state: 'detached', timeout: 10_000 });
  }, 120_000);

  it('Right seeks 10 s; statistics on show the picture size and frame rate; a cycle shows "Fill" and covers the screen', async () => {
    // Set before opening and switched off again at the end, since the preference would outlast
    // this case.
    expect(await setPreference('showStreamStats', true)).toBe(true);
    await open(LONG_ID);
    await playedPast(3);
    const before = await position();
    await page.keyboard.press('ArrowRight');
    // Allows a second of slack: from 3.2, a 10 s step lands near 13.2, above the 12.2 asked for.
    await expect.poll(position, { timeout: 10_000, interval: 100 }).toBeGreaterThan(before + 9);
    // While the label does not exist yet, the failed read turns into an empty text and the poll
    // tries again.
    await expect.poll(() => page.getByTestId('player-stats-label').innerText().catch(() => ''), { timeout: 10_000 }).toMatch(/320×180 · 25fps/);
    await page.evaluate(() => (window as any).__ombrixPlayer.cycleAspectRatio());
    await page.getByTestId('player-aspect-toast').filter({ hasText: 'Fill' }).waitFor({ timeout: 5_000 });
    expect((await shown())!.resizeMode).toBe('cover');
    // The player's state and the element's own style are checked separately, as either could
    // change without the other.
    expect(await page.evaluate(() => document.querySelector('video')!.style.objectFit)).toBe('cover');
    await page.screenshot({ path: `${SHOTS}player-stats-fill.png` });
    await page.getByTestId('player-aspect-toast').waitFor({ state: 'detached', timeout: 5_000 });
    // Back to fit for the cases below.
    await page.evaluate(() => { const p = (window as any).__ombrixPlayer; p.cycleAspectRatio(); p.cycleAspectRatio(); });
    await expect.poll(async () => (await shown())?.resizeMode).toBe('contain');
    expect(await setPreference('showStreamStats', false)).toBe(true);
    await leave();
  }, 120_000);

  it('a film whose stream answers 503 for a while shows the reconnect pill and plays on where it was', async () => {
    // Paced a little above the film's bitrate, so the browser holds only a few seconds ahead when the link drops.
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 160_000 }, endpoint: 'stream' }]);
    try {
      await open(DROPPED_ID);
      // A picture must have been drawn before the link drops, because without one the full loading
      // overlay would show instead of the pill.
      await page.waitForFunction(() => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) > 0, undefined, { timeout: 30_000 });
      await playedPast(4);
      const keyBefore = (await shown())!.playerKey;
      // The drop must cut a transfer under way; one that ended or was not yet asked for would leave nothing to cut.
      await expect.poll(() => provider.openMediaTransfers(), { timeout: 15_000 }).toBeGreaterThan(0);
      // The stream stops short; the browser asks for the rest and meets 503 until the stand-in recovers.
      provider.setFaults([{ fault: { type: 'status', status: 503 }, endpoint: 'stream' }]);
      // The 503 has to be in force before the connections are cut; the other way round, the
      // browser's next request could still be answered normally and nothing would need
      // reconnecting.
      provider.dropMediaConnections();
      // The browser plays on what it holds before it needs the rest: the pill comes once that has run out.
      const ahead = await page.evaluate(() => {
        const v = document.querySelector('video')!;
        // Seconds from the current time to the end of the last buffered range, or 0 with nothing
        // buffered. Buffered up to 11 at time 5, this gives 6.
        return v.buffered.length ? v.buffered.end(v.buffered.length - 1) - v.currentTime : 0;
      });
      // The wait grows by two seconds for each second held: 6 s ahead allows 30 + 12 = 42 s.
      await page.getByText('Reconnecting (1/6)...').waitFor({ timeout: 30_000 + ahead * 2_000 });
      expect(await page.getByTestId('player-rebuffer-pill').count()).toBe(1);
      expect(await page.getByTestId('player-first-load').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}player-reconnecting-pill.png` });
      // Taken while playback is stalled, so that getting past it by a second shows the film moving
      // again.
      const at = await position();
      // Lifts the pacing along with the 503, so the next try gets the stream at full speed.
      provider.setFaults([]);
      await expect.poll(async () => (await shown())?.isReconnecting, { timeout: 30_000 }).toBe(false);
      // A higher playerKey shows that the recovery went through the player's own reconnect and not
      // just through the browser resuming its download.
      expect((await shown())!.playerKey).toBeGreaterThan(keyBefore);
      await playedPast(at + 1);
      // The film had passed 4 s before the drop, so a restart from the beginning would be caught
      // here.
      expect(await position()).toBeGreaterThan(4);
    } finally {
      provider.setFaults([]);
    }
    await leave();
  }, 150_000);

  it('seven failures end in "Connection lost" with Retry focused; Enter once the stand-in recovers plays', async () => {
    // Set before opening, so this film fails from its first request and never shows a picture.
    provider.setFaults([{ fault: { type: 'status', status: 503 }, endpoint: 'stream' }]);
    try {
      await open(UNREAD_ID);
      await page.getByText('Reconnecting (1/6)...').waitFor({ timeout: 30_000 });
      // Before the first picture the full overlay shows, not the pill.
      expect(await page.getByTestId('player-first-load').count()).toBe(1);
      // The first attempt and the six counted tries make the seven failures; only then does this
      // message replace the reconnecting text.
      await page.getByText('Connection lost', { exact: true }).waitFor({ timeout: 60_000 });
      await page.getByText('Please check your Internet connection and try again.', { exact: true }).waitFor();
      await page.getByTestId('player-retry-focused').waitFor({ timeout: 5_000 });
      await page.screenshot({ path: `${SHOTS}player-connection-lost.png` });
    } finally {
      provider.setFaults([]);
    }
    // The fault is already cleared at this point, so Retry, which has the focus, meets a working
    // stream. Pressed earlier, it would only fail again.
    await page.keyboard.press('Enter');
    await page.getByTestId('player-connection-lost').waitFor({ state: 'detached', timeout: 15_000 });
    await playedPast(1);
    await leave();
  }, 120_000);

  it('a film answering 404 is neither retried nor handed to the second engine, which would get the same answer: the error names its server', async () => {
    provider.setFaults([{ fault: { type: 'status', status: 404 }, endpoint: 'stream' }]);
    try {
      await open(FAILING_ID);
      await page.getByText('Playback Error', { exact: true }).waitFor({ timeout: 60_000 });
      // The message may stand in more than one place, and waiting on a locator with several
      // matches would throw, hence first().
      await page.getByText(`${new URL(provider.url).host}: Not found on the server`, { exact: false }).first().waitFor();
      // Checked once the error is up, when any reconnecting text or second engine would have had
      // its chance to appear.
      expect(await page.getByText(/^Reconnecting/).count()).toBe(0);
      expect(await page.getByTestId('player-vlc').count()).toBe(0);
      // Answers the alert with the button that has the focus, and the player must then go without
      // a further key.
      await page.keyboard.press('Enter');
      await page.getByTestId('player-native').waitFor({ state: 'detached', timeout: 10_000 });
    } finally {
      provider.setFaults([]);
    }
  }, 120_000);
});

describe('a demo profile', () => {
  it('a hero title shows its backdrop at 2700 of 7200 s, with no loading or error overlay', async () => {
    // A second page beside the shared one, so the demo login leaves the signed-in Xtream profile
    // alone; the finally block below closes it.
    const { page: demo, close } = await openProfilePage(host.url, { viewport: TV });
    try {
      await newcomerToLogin(demo, 'Demo');
      await demoLogin(demo);
      await demo.getByTestId('tv-side-navigator').waitFor({ timeout: 60_000 });
      // Fetched from inside the page, so the path resolves against the host that serves the app.
      const manifest = await demo.evaluate(async () => (await fetch('/demo/v1/manifest.json')).json());
      const hero = manifest.heroes[0];
      // The movie id is built from the manifest entry: a tmdbId of 550 gives 550 * 1000 + 2 =
      // 550002.
      await demo.evaluate((p) => (window as any).__ombrixNavigate('VlcPlayer', p), { contentId: `movie_${hero.tmdbId * 1000 + 2}`, contentType: 'movie' });
      await demo.getByTestId('player-demo-backdrop').waitFor({ timeout: 30_000 });
      await demo.keyboard.press('ArrowDown');
      await demo.getByTestId('player-controls').waitFor({ timeout: 5_000 });
      // 2700 s are 45 minutes and 7200 s are two hours; the hour part appears only in the time
      // that needs it.
      expect(await demo.getByTestId('player-time-current').innerText()).toBe('45:00');
      expect(await demo.getByTestId('player-time-total').innerText()).toBe('2:00:00');
      // Checked after the controls have shown the times, so the screen has settled and a leftover
      // overlay would be found.
      for (const id of ['player-first-load', 'player-rebuffer-pill', 'player-error', 'player-connection-lost']) expect(await demo.getByTestId(id).count()).toBe(0);
      await demo.screenshot({ path: `${SHOTS}player-demo-backdrop.png` });
    } finally {
      await close();
    }
  }, 180_000);
});
