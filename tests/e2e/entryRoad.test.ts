/*
 * Walks the whole way of a first-time user, from an empty browser profile through onboarding,
 * profile creation and login to the home tabs, once with the demo word and once with an Xtream
 * account. Both tests open their own unseeded page on a shared host, so neither sees the other's
 * profile. The shared road helpers do the typing, and the tests add checks at the points between
 * them, from the route stack to the provider's request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { openProfilePage, startTestHost } from '../support/browser';
import { demoLogin, newcomerToLogin, press, typeXtreamAccount, visible } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
/**
 * The viewport given to each page, so that the app is laid out at full television size.
 */
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'medium' })]);
});
afterAll(async () => {
  await Promise.all([host?.close(), provider?.close()]);
});

describe('newcomer road, keys only, in the app served by the host', () => {
  it('the demo word on the M3U tab: splash, onboarding, a new profile, login, the first import, the home tabs', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    try {
      await newcomerToLogin(page, 'Alice');
      // The new profile's login lies over profile selection.
      await expect.poll(() => page.evaluate(() => (window as any).__ombrixRootRoutes?.())).toEqual(['ProfileSelection', 'Login']);
      await demoLogin(page);
      await page.screenshot({ path: `${SHOTS}road-home-demo.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('an Xtream account of the provider stand-in: the content-type question, moving counters, the home tabs', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    try {
      await newcomerToLogin(page, 'Bob');
      // Fills in the form but does not submit it, which leaves room for the screenshot; the Enter
      // below sends it.
      await typeXtreamAccount(page, provider);
      await page.screenshot({ path: `${SHOTS}road-login-xtream.png` });
      await press(page, 'Enter');
      await visible(page, 'What do you want to import?');
      await page.screenshot({ path: `${SHOTS}road-gate.png` });
      // Three steps down pass the content types without changing them, so the import runs with the
      // types preselected by the app.
      await press(page, 'ArrowDown', 3);
      await visible(page, 'Start import');
      await press(page, 'Enter');
      await visible(page, 'Synchronizing data...');
      const counters = page.getByTestId('initial-loading-loading');
      // Collects distinct counter texts. Readings of A, A and B give a size of 2, which is enough
      // to pass; a counter stuck on A stays at 1 and runs into the time limit.
      const seen = new Set<string>();
      await expect.poll(async () => {
        // The screen may already have gone when a poll fires. Returning the size reached so far
        // keeps the earlier readings and avoids waiting for an element that will not come back.
        if (await counters.count() === 0) return seen.size;
        seen.add(await counters.innerText());
        return seen.size;
        // Two different counter texts show they move; a fast machine may finish before a third is drawn.
      }, { timeout: 30000, interval: 100 }).toBeGreaterThan(1);
      await page.screenshot({ path: `${SHOTS}road-loading.png` });
      // The side navigator belongs to the home tabs, so its appearance marks the end of the
      // import.
      await page.getByTestId('tv-side-navigator').waitFor({ timeout: 60000 });
      await page.screenshot({ path: `${SHOTS}road-home-xtream.png` });
      // The server as typed, without its scheme, is stored with it.
      expect(provider.requests.some((r) => r.url.includes('player_api.php') && r.action === '')).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
