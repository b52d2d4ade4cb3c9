import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { demoLogin, newcomerToLogin, press, rootRoutes, skipWelcome, typeXtreamAccount, visible, xtreamAccountToHome } from '../support/entryRoad';
import { startUpdateServer, type UpdateServer } from '../support/updates/startUpdateServer';
import type { RunningHost } from '../../host/server';

/**
 * Resolved from this module's location, so the screenshots land in the same folder whatever the
 * working directory is.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
});
// The optional call keeps a failed start from being followed by a second error here, since host is
// then still undefined.
afterAll(async () => { await host?.close(); });

/** Page-clock times of console lines, taken as they are written. */
async function stampConsole(context: BrowserContext) {
  // An init script runs again on every navigation, before the page's own scripts. After a reload
  // the list is therefore empty and performance.now() counts from the new load, so recorded times
  // belong to the latest start.
  await context.addInitScript(() => {
    const w = window as unknown as { __lines: { t: number; text: string }[] };
    w.__lines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // The native method is kept and called after recording, so messages still reach the browser
      // console and whatever listens to it.
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        w.__lines.push({ t: performance.now(), text: args.map(String).join(' ') });
        original(...args);
      };
    }
  });
}
/**
 * Gives the time of the first recorded line containing the text, or null if there is none. It does
 * not wait, so callers poll it when the line may still be on its way.
 */
const lineAt = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { __lines: { t: number; text: string }[] }).__lines.find((l) => l.text.includes(t))?.t ?? null, text);

/** Every painted frame while the splash shows: the time, the icon's offset from the logo's middle, the letters' opacities. */
async function sampleSplashFrames(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __frames: { t: number; iconOff: number; width: number; opacities: number[] }[] };
    w.__frames = [];
    // Repeated inside the function because it is serialised into the page, where the LETTERS
    // constant of this module does not exist.
    const letters = ['O', 'm', 'b', 'r', 'i', 'x'];
    const tick = () => {
      const logo = document.querySelector('[data-testid="AnimatedSplashScreen-logo"]');
      const icon = document.querySelector('[data-testid="AnimatedSplashScreen-icon"]');
      if (logo && icon) {
        const l = logo.getBoundingClientRect();
        const i = icon.getBoundingClientRect();
        // The offset compares the two middles. A logo at x 660 with width 600 has its middle at
        // 960; an icon at x 910 with width 100 has the same middle, so the offset is 0.
        w.__frames.push({
          t: performance.now(), iconOff: i.x + i.width / 2 - (l.x + l.width / 2), width: l.width,
          opacities: letters.map((c) => Number(getComputedStyle(document.querySelector(`[data-testid="AnimatedSplashScreen-letter-${c}"]`)!).opacity)),
        });
      } else if (w.__frames.length > 0) {
        // Sampling ends once the logo or the icon is gone after at least one recorded frame.
        // Before the first frame, a missing element just means the splash has not mounted yet, so
        // the loop goes on.
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
type Frame = { t: number; iconOff: number; width: number; opacities: number[] };
const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/** A text on screen within `timeout` ms. */
const seen = (page: Page, text: string, timeout: number) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout });
/**
 * The side navigator serves as the sign that the home screen has been reached.
 */
const home = (page: Page, timeout = 30000) => page.getByTestId('tv-side-navigator').waitFor({ timeout });

/**
 * Reads the element's own computed opacity; a fade on one of its ancestors would not show in this
 * number.
 */
const opacity = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Number(getComputedStyle(el).opacity));
/**
 * boundingBox gives null for an element that is not visible, so call this only after the element
 * is known to be shown.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
const LETTERS = ['O', 'm', 'b', 'r', 'i', 'x'];

describe('the animated splash in the app served by the host', () => {
  it('the icon stands alone in the middle, the word assembles, the providers mount at 3000 ms with the jingle heard', async () => {
    const { page, errors, close } = await openProfilePage(host.url, {
      viewport: TV, prepare: async (context) => { await stampConsole(context); await sampleSplashFrames(context); },
    });
    try {
      await page.getByTestId('AnimatedSplashScreen-logo').waitFor();
      await page.screenshot({ path: `${SHOTS}splash-start.png` });
      // Mid-way: the outer pair has come in, the inner letters are still fading.
      await page.waitForFunction(() => {
        // Looks at the newest frame: index 0 is the outer letter O, index 2 the inner letter b.
        // Polling on each animation frame keeps the wait from stepping over this short state.
        const f = (window as unknown as { __frames: Frame[] }).__frames.at(-1);
        return !!f && f.opacities[0] > 0.9 && f.opacities[2] < 0.5;
      }, undefined, { polling: 'raf' });
      await page.screenshot({ path: `${SHOTS}splash-mid.png` });
      // Taken from the recording and not from the live page, so the time spent on screenshots and
      // waits does not matter.
      const first = (await frames(page))[0];
      // The first frame: the icon alone in the middle, every letter transparent.
      expect(Math.abs(first.iconOff)).toBeLessThan(first.width * 0.02);
      for (const o of first.opacities) expect(o).toBe(0);
      // Leaves the remaining letters time to finish, so that the positions and opacities below are
      // final.
      await page.waitForTimeout(1500);
      const logo = await box(page, 'AnimatedSplashScreen-logo');
      for (const c of LETTERS) expect(await opacity(page, `AnimatedSplashScreen-letter-${c}`)).toBe(1);
      const done = await box(page, 'AnimatedSplashScreen-icon');
      // With precision 0 the two left edges may differ by less than half a pixel: the assembled
      // icon sits at the start of the logo.
      expect(done.x).toBeCloseTo(logo.x, 0);
      await page.screenshot({ path: `${SHOTS}splash-end.png` });
      await page.getByText('Not now', { exact: true }).waitFor({ timeout: 20000 });
      const complete = await lineAt(page, '[App] Animated splash complete');
      // A lower bound only. The page clock starts at navigation, before the splash mounts, so a
      // slower start makes the value larger and never smaller.
      expect(complete).toBeGreaterThanOrEqual(3000);
      // A resource timing entry shows that the sound file was requested; the absent failure line
      // below covers its playback.
      expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('splash-sound')))).toBe(true);
      expect(await lineAt(page, 'Jingle could not be played')).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('with reduced motion the whole logo shows from the first frame and the end still comes at 3000 ms', async () => {
    const { page, errors, close } = await openProfilePage(host.url, {
      viewport: TV,
      prepare: async (context) => {
        await stampConsole(context);
        // Applies to a page that already exists in the context at this point; if there is none,
        // the optional call does nothing and the setting made on the page below takes over.
        await context.pages()[0]?.emulateMedia({ reducedMotion: 'reduce' });
      },
    });
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Starts the app again with the preference in force from its first script. The console
      // stamps and the page clock restart too, so the 3000 ms below count from this reload.
      await page.reload();
      await page.getByTestId('AnimatedSplashScreen-logo').waitFor();
      // No pause comes before this check: the letters must be opaque as soon as the logo exists,
      // unlike in the animated run.
      for (const c of LETTERS) expect(await opacity(page, `AnimatedSplashScreen-letter-${c}`)).toBe(1);
      expect((await box(page, 'AnimatedSplashScreen-icon')).x).toBeCloseTo((await box(page, 'AnimatedSplashScreen-logo')).x, 0);
      await page.screenshot({ path: `${SHOTS}splash-reduced.png` });
      await page.getByText('Not now', { exact: true }).waitFor({ timeout: 20000 });
      expect(await lineAt(page, '[App] Animated splash complete')).toBeGreaterThanOrEqual(3000);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('an Arabic interface draws the logo unmirrored; a jingle that cannot play is logged and the start goes on', async () => {
    const { page, errors, close } = await openProfilePage(host.url, {
      viewport: TV,
      prepare: async (context) => {
        await stampConsole(context);
        // Answers the request for the jingle with an empty 404, so playback fails while everything
        // else loads as usual.
        await context.route('**/*splash-sound*', (route) => route.fulfill({ status: 404, body: '' }));
        // An Arabic interface as the app leaves it for its next launch: right to left.
        await context.addInitScript(() => {
          Object.defineProperty(navigator, 'language', { get: () => 'ar' });
          Object.defineProperty(navigator, 'languages', { get: () => ['ar'] });
          localStorage.setItem('ombrix.kv.layout-direction:allowRTL', 'b1');
          localStorage.setItem('ombrix.kv.layout-direction:forceRTL', 'b1');
        });
      },
    });
    try {
      await page.reload();
      await page.getByTestId('AnimatedSplashScreen-logo').waitFor();
      // Waits out the animation, since letters still on their way could stand in a different
      // order.
      await page.waitForTimeout(1600);
      const icon = await box(page, 'AnimatedSplashScreen-icon');
      const first = await box(page, 'AnimatedSplashScreen-letter-O');
      const last = await box(page, 'AnimatedSplashScreen-letter-x');
      // Icon, then O, then x from left to right is the same order as in a left-to-right interface.
      // The check on the document direction below shows that the page really runs right to left.
      expect(icon.x).toBeLessThan(first.x);
      expect(first.x).toBeLessThan(last.x);
      await page.screenshot({ path: `${SHOTS}splash-arabic.png` });
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await expect.poll(() => lineAt(page, '[SplashAnimation] Jingle could not be played')).not.toBeNull();
      // The start counts as finished when the splash element has gone and the body holds some
      // text; an empty page would not pass.
      await expect.poll(() => page.evaluate(() => document.body.innerText.length > 0 && !document.querySelector('[data-testid="splash"]')), { timeout: 20000 }).toBe(true);
      await page.screenshot({ path: `${SHOTS}splash-arabic-after.png` });
      // The forced 404 is itself reported as a page error, so it is taken out before the list must
      // be empty.
      expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the migration overlay over the splash', () => {
  // The two sizes stand on either side of the overlay's appearance: a long migration must show it,
  // a tiny one must finish without it.
  it.each([
    { rows: 400000, shows: true },
    { rows: 50, shows: false },
  ])('an older database with $rows guide rows: overlay shown $shows', async ({ rows, shows }) => {
    // Browser storage is kept per origin, so the seeding page is served by the same host that the
    // app is then opened from.
    const { page, errors, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/migration-seed.html`, { viewport: TV });
    try {
      // The harness signals through the document title; calling seed before that could find no
      // harness object on the window.
      await page.waitForFunction(() => document.title === 'harness-ready');
      expect(await page.evaluate((n) => (window as any).harness.seed(n), rows)).toBe(rows);
      await page.goto(host.url);
      const percents: number[] = [];
      let seen = false;
      // Bounds the polling loop, which otherwise ends when the overlay has come and gone, or when
      // "Not now" shows without an overlay.
      const until = Date.now() + 20000;
      while (Date.now() < until) {
        const overlay = page.getByTestId('migration-progress');
        // count() answers at once instead of waiting, which lets a run without any overlay move on
        // to the other exit.
        if (await overlay.count()) {
          if (!seen) {
            seen = true;
            await page.screenshot({ path: `${SHOTS}migration-overlay.png` });
            expect(await page.getByText('Updating your library', { exact: true }).count()).toBe(1);
          }
          // The overlay can vanish between the count and this read, so a failed read only loses
          // one sample. A text of "45%" is stored as 45.
          const text = await page.getByTestId('migration-percent').innerText().catch(() => null);
          if (text) percents.push(Number(text.replace('%', '')));
        } else if (seen || await page.getByText('Not now', { exact: true }).count()) {
          break;
        }
        await page.waitForTimeout(50);
      }
      expect(seen).toBe(shows);
      // Equal neighbours are fine, because a 50 ms poll can read the same percentage twice; only a
      // step backwards fails. With no samples the loop has nothing to compare.
      for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThanOrEqual(percents[i - 1]);
      await page.getByText('Not now', { exact: true }).waitFor({ timeout: 30000 });
      expect(await page.getByTestId('migration-progress').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the idle dim on the TV', () => {
  it('with the screensaver on: 180 s without keys dim to 85 % black, 600 s later black; the next key only wakes', async () => {
    const { page, errors, close } = await openProfilePage(host.url, {
      viewport: TV,
      prepare: async (context) => {
        await context.addInitScript(() => localStorage.setItem('ombrix.kv.tv-preferences:screensaver_enabled', 'b1'));
        // Puts the page's timers under the test's control, so that minutes of idling can be
        // skipped with fastForward.
        await context.clock.install();
      },
    });
    try {
      await page.reload();
      await skipWelcome(page);
      await visible(page, "Who's this?");
      // A function rather than a value, because the opacity is read afresh at each check and each
      // poll.
      const dim = () => page.getByTestId('inactivity-dim').evaluate((el) => Number(getComputedStyle(el).opacity));
      expect(await dim()).toBe(0);
      // Seconds of real time pass between the key and the jump: the jump stays short of 180 s by that much.
      await page.clock.fastForward(175000);
      await page.waitForTimeout(700);
      expect(await dim()).toBe(0);
      // 175 s and 6 s make 181 s, plus the real time in between, which is past the 180 s limit but
      // far from the second stage.
      await page.clock.fastForward(6000);
      // Polled because the layer needs time to reach its new opacity; two digits of precision
      // accept less than 0.005 of difference.
      await expect.poll(dim).toBeCloseTo(0.85, 2);
      await page.screenshot({ path: `${SHOTS}dim-85.png` });
      await page.clock.fastForward(600000);
      await expect.poll(dim, { timeout: 8000 }).toBe(1);
      // The first key only wakes: Enter selects nothing.
      await press(page, 'Enter');
      await expect.poll(dim).toBe(0);
      // Gives a wrongly handled Enter time to navigate before the routes are read. With no pause
      // the unchanged route could simply be too early a look.
      await page.waitForTimeout(500);
      expect(await rootRoutes(page)).toEqual(['ProfileSelection']);
      // The same key now acts, which shows that the earlier one was swallowed by waking and not
      // lost to missing focus.
      await press(page, 'Enter');
      await expect.poll(() => rootRoutes(page)).toEqual(['ProfileSelection', 'ProfileEditAdd']);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('prompts after the first load', () => {
  let cloud: CloudBackend;
  let provider: ProviderServer;
  let cloudHost: RunningHost;
  // The provider receives this very object at its start. Tests change its fields later to alter
  // what the provider reports, so it must be mutated and not replaced.
  const account: Record<string, unknown> = {};
  beforeAll(async () => {
    [cloud, provider] = await Promise.all([startCloudBackend(), startProviderServer({ size: 'small', account })]);
    // Started after the parallel pair, because its settings need the cloud's address and key.
    cloudHost = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  });
  afterAll(async () => { await Promise.all([cloudHost?.close(), cloud?.close(), provider?.close()]); });

  it('app_min_version 1.5 from the cloud gives "Update required" 7000 ms after the first load; configured links open only as web pages', async () => {
    // The rows are in place before the page opens, so the app finds them when it starts. The two
    // links form a pair: the intent link must be refused and the https one opened.
    await cloud.setConfigRows([
      { key: 'app_min_version', value: '1.5' },
      { key: 'apk_direct_url', value: 'intent://install#Intent;scheme=file;end' },
      { key: 'app_store_url_android', value: 'https://store.example.invalid/ombrix' },
    ]);
    const { page, errors, close } = await openProfilePage(cloudHost.url, { viewport: TV, prepare: stampConsole });
    try {
      // Set on the context and not on the page, since the store opens as a new page that a
      // page-level route would not cover.
      await page.context().route('https://store.example.invalid/**', (route) => route.fulfill({ status: 200, body: 'store page' }));
      await newcomerToLogin(page, 'Dana');
      await demoLogin(page);
      // Page-clock time at which the login helper returned; in this scope the name hides the
      // home() helper.
      const home = await page.evaluate(() => performance.now());
      await seen(page, 'Update required', 15000);
      // The limit is 6000 and not 7000 because the stamp is taken after the login helper returns,
      // somewhat later than the load that starts the delay.
      expect(await page.evaluate(() => performance.now()) - home).toBeGreaterThan(6000);
      await visible(page, 'This version of the app is no longer supported. Please update to continue using the app.');
      await page.screenshot({ path: `${SHOTS}store-forced.png` });
      // The wait is set up before the key press; started afterwards, it could miss a page that
      // opens at once.
      const opened = page.context().waitForEvent('page');
      await press(page, 'Enter');
      expect((await opened).url()).toBe('https://store.example.invalid/ombrix');
      expect(await lineAt(page, '[openStoreUrl] Refusing a configured link that is not an http or https address')).not.toBeNull();
      // A demo profile has no expiry date: never warned.
      await page.waitForTimeout(1500);
      expect(await page.getByText('Account expiring soon', { exact: true }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('an Xtream account expiring within 3 days is warned 6000 ms after the first load; "I\'ve already renewed" asks the provider again', async () => {
    await cloud.setConfigRows([]);
    // Unix seconds as a string. An expiry 2.2 days ahead is shown as "3 days" below, so part of a
    // day counts as a full one.
    account.exp_date = String(Math.floor(Date.now() / 1000 + 2.2 * 86400));
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV, prepare: stampConsole });
    try {
      await xtreamAccountToHome(page, 'Eve', provider);
      const home = await page.evaluate(() => performance.now());
      await seen(page, 'Account expiring soon', 15000);
      // Again below the nominal 6000 ms, to allow for the gap between the first load and the
      // stamp.
      expect(await page.evaluate(() => performance.now()) - home).toBeGreaterThan(5500);
      await visible(page, 'Your IPTV account expires in 3 days. Contact your provider to renew.');
      await page.screenshot({ path: `${SHOTS}expiry-warning.png` });
      const renewedUntil = Math.floor(Date.now() / 1000 + 40 * 86400);
      // Must change before the button is pressed, since the renewed check asks the provider at
      // that moment.
      account.exp_date = String(renewedUntil);
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      // The checking text may pass too quickly to be caught, so missing it is not a failure; the
      // result message below decides.
      await seen(page, 'Checking with your provider...', 5000).catch(() => {});
      const date = new Date(renewedUntil * 1000).toLocaleDateString('en', { dateStyle: 'short' } as Intl.DateTimeFormatOptions);
      await page.getByText(/^Great news! Your account is now valid until /).waitFor({ timeout: 15000 });
      await page.screenshot({ path: `${SHOTS}expiry-renewed.png` });
      // Compares just the first two characters of the short date: a day in March gives "3/", one
      // in December gives "12".
      expect(await page.getByText(/^Great news!/).innerText()).toContain(date.slice(0, 2));
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the failed import is drawn by the error view: offline it says so; back online Try Again retries and the import goes on', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    try {
      await newcomerToLogin(page, 'Finn');
      await typeXtreamAccount(page, provider);
      await press(page, 'Enter');
      await visible(page, 'What do you want to import?');
      await press(page, 'ArrowDown', 3);
      await visible(page, 'Start import');
      // The connection is cut only now, after the app and the import choices have loaded, so the
      // failure falls on the import itself.
      await page.context().setOffline(true);
      await press(page, 'Enter');
      await seen(page, "You're currently offline", 30000);
      await visible(page, 'Please check your internet connection');
      await page.screenshot({ path: `${SHOTS}error-offline.png` });
      await page.context().setOffline(false);
      // Waits until the error view has noticed the connection; a retry sent earlier could still
      // count as offline.
      await visible(page, 'Connected • unknown');
      await press(page, 'Enter');
      // A short limit, because the retry label is a passing state that gives way to the import.
      await seen(page, 'Retrying (1/3)', 2000);
      await page.screenshot({ path: `${SHOTS}error-retrying.png` });
      await home(page, 60000);
      // Messages that the cut connection and the failed import bring about are expected and
      // filtered out; any other error still fails the test.
      expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|ImportGate|Sync|Error loading/i.test(e))).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('script updates through the update stand-in', () => {
  // Its offer and download delay are plain fields that each test sets before opening a page, and
  // its request list keeps growing from one test to the next.
  let updates: UpdateServer;
  let otaHost: RunningHost;
  let cloud: CloudBackend;
  beforeAll(async () => {
    [updates, cloud] = await Promise.all([startUpdateServer(), startCloudBackend()]);
    await cloud.setConfigRows([{ key: 'enable_prod_logs', value: true }]);
    otaHost = await startTestHost({ appSettings: { otaUpdateUrl: updates.url, cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  });
  afterAll(async () => { await Promise.all([otaHost?.close(), updates?.close(), cloud?.close()]); });

  it('a mandatory update: "Update required" with only "Update now", back after Back; then downloading, the countdown and the reload', async () => {
    updates.offer = { id: 'u-mandatory', priority: 'mandatory', commit: 'abc1234' };
    // Holds the download back for 1.5 s so that the "Downloading update..." text stays up long
    // enough to be seen and captured.
    updates.downloadDelayMs = 1500;
    const { page, errors, close } = await openProfilePage(otaHost.url, { viewport: TV, prepare: stampConsole });
    try {
      await newcomerToLogin(page, 'Gus');
      await demoLogin(page);
      await seen(page, 'Update required', 15000);
      await visible(page, 'A required update is available. You must install it to continue using the app.');
      expect(await page.getByText('Later', { exact: true }).count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}ota-mandatory.png` });
      await press(page, 'Escape');
      await seen(page, 'Update required', 3000);
      // Listening starts before Enter, so the reload cannot slip past. The 20 s cover the delayed
      // download and the countdown from 3.
      const reloaded = page.waitForEvent('framenavigated', { timeout: 20000 });
      await press(page, 'Enter');
      await seen(page, 'Downloading update...', 3000);
      await page.screenshot({ path: `${SHOTS}ota-downloading.png` });
      await seen(page, 'Restarting in 3 s...', 5000);
      await page.screenshot({ path: `${SHOTS}ota-restarting.png` });
      await seen(page, 'Restarting in 1 s...', 5000);
      await reloaded;
      await page.getByTestId('splash').waitFor();
      const checks = updates.requests.filter((r) => r.path === '/manifest');
      // every() is true for an empty list, so this line makes sure that the next check has
      // requests to look at.
      expect(checks.length).toBeGreaterThan(0);
      // Each check must carry a device id of 36 hexadecimal digits and hyphens; a missing one
      // becomes an empty string and fails.
      expect(checks.every((r) => /^[0-9a-f-]{36}$/.test(r.deviceId ?? ''))).toBe(true);
      expect(updates.requests.some((r) => r.path === '/updates/u-mandatory')).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('"Later" on an optional update stores the dismissal: nothing is offered again within 24 hours', async () => {
    // No priority is given, in contrast to the mandatory offer above, and the dialog then offers
    // "Later".
    updates.offer = { id: 'u-optional' };
    // Clears the delay that the previous test left on the shared server.
    updates.downloadDelayMs = 0;
    const { page, errors, close } = await openProfilePage(otaHost.url, { viewport: TV, prepare: stampConsole });
    try {
      await newcomerToLogin(page, 'Hal');
      await demoLogin(page);
      await seen(page, 'Update available', 15000);
      await page.screenshot({ path: `${SHOTS}ota-optional.png` });
      // Later holds the default focus.
      await press(page, 'Enter');
      await page.waitForTimeout(500);
      expect(await page.getByText('Update available', { exact: true }).count()).toBe(0);
      // Reads the browser's stored value directly. IndexedDB answers through events, so the calls
      // are wrapped in a promise, and every failing path resolves to null instead of leaving the
      // test hanging.
      const stored = await page.evaluate(() => new Promise<string | null>((resolve) => {
        const open = indexedDB.open('ombrix-async-storage');
        open.onsuccess = () => {
          try {
            const db = open.result;
            const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
            const get = store.get('ota_last_dismissed_at');
            get.onsuccess = () => resolve(get.result ?? null);
            get.onerror = () => resolve(null);
          } catch { resolve(null); }
        };
        open.onerror = () => resolve(null);
      }));
      // The value is a time in milliseconds and must lie within the last two minutes. A null turns
      // into 0 here, so a missing entry fails as well.
      expect(Number(stored)).toBeGreaterThan(Date.now() - 120000);
      // The next start checks again, and stays quiet.
      const before = updates.requests.length;
      // Keeps the browser storage, and with it the dismissal, while the recorded console lines
      // start afresh. A cooldown line found below therefore comes from this second start.
      await page.reload();
      await visible(page, "Who's this?");
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}ota-who-again.png` });
      await press(page, 'Enter');
      await home(page);
      // The list still holds earlier requests, so only growth beyond the count taken before the
      // reload proves a new check.
      await expect.poll(() => updates.requests.length).toBeGreaterThan(before);
      await expect.poll(() => lineAt(page, '[OTA] Update available but in cooldown')).not.toBeNull();
      // Checked after the cooldown line has appeared, so the missing dialog is the outcome of the
      // decision and not just a look taken too soon.
      expect(await page.getByText('Update available', { exact: true }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
