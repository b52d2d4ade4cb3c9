import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { startTestHost } from '../support/browser';
import { openSeededApp, type Seed } from '../support/entrySeed';
import { expectRoutes, press, visible } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

/**
 * Resolved against this module, so the images land in tests/.tmp/screenshots whatever directory
 * the runner starts in. The trailing slash lets file names be appended directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let provider: ProviderServer;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'medium' })]);
});
// The optional calls keep teardown from throwing a second error when start-up failed before the
// two variables were assigned.
afterAll(async () => { await Promise.all([host?.close(), provider?.close()]); });

/** An Xtream profile never loaded, opened at start: the first import asks what to load. */
const neverLoaded = (): Seed => ({
  onboarding: 'true', active: 0, autoLoadLastProfile: true,
  profiles: [{ name: 'Ann', source: { xtream: { serverUrl: provider.url, username: provider.username, password: provider.password } } }],
});

/**
 * Filters the provider's log afresh on each call. The pattern is anchored at both ends, so an
 * action that merely begins like one of the three list names is left out.
 */
const listRequests = () => provider.requests.filter((r) => /^get_(live_streams|vod_streams|series)$/.test(r.action)).map((r) => r.action);

describe('the first import, keys only', () => {
  it('all types off: the hint, and Start import does nothing; Movies only: one counter; Back leaves the load running', async () => {
    const { page, errors, close } = await openSeededApp(host, neverLoaded());
    try {
      await expectRoutes(page, ['ProfileSelection', 'InitialLoading']);
      await visible(page, 'What do you want to import?');
      await page.waitForTimeout(300);
      // Live TV, Movies, Series each switched off.
      await press(page, 'Enter');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await visible(page, 'Select at least one content type to continue.');
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      // Gives a wrongly started import a second to show itself, since the two checks below assert
      // that something did not happen.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `${SHOTS}import-none.png` });
      expect(await page.getByTestId('initial-loading-selecting').count()).toBe(1);
      expect(listRequests()).toEqual([]);

      // Movies back on, then Start import.
      await press(page, 'ArrowUp', 2);
      await press(page, 'Enter');
      await page.getByText('Select at least one content type to continue.', { exact: true }).waitFor({ state: 'detached' });
      await press(page, 'ArrowDown', 2);
      await press(page, 'Enter');
      await visible(page, 'Synchronizing data...');
      // The counts below are scoped to this container, so the same words elsewhere on the page
      // cannot affect them.
      const loading = page.getByTestId('initial-loading-loading');
      expect(await loading.getByText('Movies', { exact: true }).count()).toBe(1);
      expect(await loading.getByText('Live TV', { exact: true }).count()).toBe(0);
      expect(await loading.getByText('Series', { exact: true }).count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}import-movies-only.png` });

      await press(page, 'Escape');
      await expectRoutes(page, ['ProfileSelection']);
      // The load goes on behind profile selection, and its end moves nothing.
      await expect.poll(() => listRequests(), { timeout: 30000 }).toContain('get_vod_streams');
      await page.waitForTimeout(5000);
      await expectRoutes(page, ['ProfileSelection']);
      // A check with every passes on an empty list; the poll for get_vod_streams above is what
      // guarantees there is at least one request to judge.
      expect(listRequests().every((a) => a === 'get_vod_streams')).toBe(true);
      // The profile, entered again, is loaded: the home tabs (or the running load, which ends there).
      await page.waitForTimeout(300);
      await press(page, 'Enter');
      // The long limit covers the case where the load is still running and must finish before the
      // tabs open.
      await expectRoutes(page, ['ProfileSelection', 'MainTabs'], 60000);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);
});
