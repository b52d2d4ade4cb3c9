/*
 * Tests the two prompts that offer a new catalogue import: one when another device has published a
 * newer version to the account, one when the local catalogue has grown too old. A local cloud
 * backend and app host serve both cases, and window hooks trigger sign-in, syncs and ageing
 * directly. The first case plays the second device from the test process itself; the next case
 * opens its own page and puts the shared page variables back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { demoLogin, newcomerToLogin, press, visible } from '../support/entryRoad';
import { signedInDevice } from '../support/freshCloudModules';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * One address for both devices, so that they end up on the same cloud account.
 */
const EMAIL = 'two-devices@example.test';

let cloud: CloudBackend;
let host: RunningHost;
let page: Page;
let errors: string[];
let close: () => Promise<void>;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  cloud = await startCloudBackend();
  // Starts after the cloud because its address and key go into the host's settings.
  host = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  ({ page, errors, close } = await openProfilePage(host.url, { viewport: TV }));
}, 60000);
afterAll(async () => {
  await close?.();
  await Promise.all([host?.close(), cloud?.close()]);
});

/**
 * Describes the window hook's calls for the tests, so that names, arguments and results of shell()
 * are type-checked.
 */
type Shell = { signIn(t: unknown): Promise<string | null>; ageLastCatalogSync(days: number): Promise<void>; cloudSync(k: 'full' | 'profilesList'): Promise<boolean>; rootRoute(): { name: string; params: unknown } | null };
/**
 * Calls one hook by name inside the page. Name and arguments travel as a single serialised tuple,
 * and the result is awaited and typed from Shell, so shell('cloudSync', 'full') gives a boolean.
 */
const shell = <K extends keyof Shell>(name: K, ...args: Parameters<Shell[K]>) =>
  page.evaluate(([n, a]) => (window as unknown as { __ombrixShell: Record<string, (...x: unknown[]) => unknown> }).__ombrixShell[n as string](...(a as unknown[])), [name, args] as const) as Promise<Awaited<ReturnType<Shell[K]>>>;
const cloudRow = async (userId: string) =>
  (await cloud.sql<{ profile_id: string; xtream_catalog_version: string | null }>(
    'select profile_id, xtream_catalog_version from public.user_profiles where user_id = $1', [userId]))[0];

describe('another device of the account loads a newer catalogue', () => {
  it('the next profiles-list sync offers "Update available" with "Later" focused; "Synchronize" goes to a forced import', async () => {
    await newcomerToLogin(page, 'Alice');
    await demoLogin(page);
    expect(await shell('signIn', await cloud.issueSession(EMAIL))).toBe(EMAIL);
    // The full sync has to come first: it puts this device's profile and catalogue version into
    // the cloud row read below.
    expect(await shell('cloudSync', 'full')).toBe(true);
    // This device's catalogue is now the account's version of the profile.
    const deviceB = await signedInDevice(cloud, EMAIL);
    // The profile id and version are read from the database, so the newer version is aimed at the
    // very profile the page is using.
    const mine = await cloudRow(deviceB.userId);
    expect(mine.xtream_catalog_version).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // Device A, signed in to the same account in this process, publishes a catalogue a day newer.
    const { pushCatalogVersionToCloud } = await import('../../src/lib/sync/catalogVersion');
    // 86,400,000 ms is one day: a version of 2024-01-01T10:00:00.000Z becomes
    // 2024-01-02T10:00:00.000Z. It stays in the ISO form checked above.
    const newer = new Date(Date.parse(mine.xtream_catalog_version!) + 86_400_000).toISOString();
    expect(await pushCatalogVersionToCloud(deviceB.userId, mine.profile_id, newer)).toBe(true);

    expect(await shell('cloudSync', 'profilesList')).toBe(true);
    await visible(page, 'Update available');
    await visible(page, 'Another device has updated the catalog. Would you like to sync now?');
    // The focus starts on the choice that changes nothing, so an accidental Enter does not start
    // an import.
    await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Later');
    await page.screenshot({ path: `${SHOTS}catalog-resync-prompt.png` });

    await press(page, 'ArrowRight');
    await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Synchronize');
    await press(page, 'Enter');
    // Polled because the route changes after the alert closes. The profile id must match and
    // forceResync must be true, or the import would not be the forced one.
    await expect.poll(() => shell('rootRoute'), { timeout: 20000 })
      .toEqual({ name: 'InitialLoading', params: { profileId: mine.profile_id, forceResync: true } });
    await page.screenshot({ path: `${SHOTS}catalog-resync-loading.png` });

    // A second "cloud newer" the same day is held by the reminder: no prompt.
    await page.getByTestId('tv-side-navigator').waitFor({ timeout: 60000 });
    // Two days past the device's first version, so it is newer than the catalogue already offered
    // and the reminder alone can hold the prompt back.
    const later = new Date(Date.parse(newer) + 86_400_000).toISOString();
    expect(await pushCatalogVersionToCloud(deviceB.userId, mine.profile_id, later)).toBe(true);
    const logs: string[] = [];
    // Listening starts before logging is enabled and before the sync, so the snooze line cannot
    // slip past.
    page.on('console', (m) => logs.push(m.text()));
    await page.evaluate(() => (window as unknown as { __ombrixEpgSync: { enableLogs(): void } }).__ombrixEpgSync.enableLogs());
    expect(await shell('cloudSync', 'profilesList')).toBe(true);
    // Waiting for this line comes first: it shows that the decision has been made, so the missing
    // prompt below is not just a late one.
    await expect.poll(() => logs.some((l) => l.includes('[CatalogSyncManager] Catalog resync snoozed for profile'))).toBe(true);
    expect(await page.getByText('Update available', { exact: true }).filter({ visible: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 180000);
});

describe('a catalogue last synced more than 7 days ago', () => {
  it('is flagged 4000 ms after the initial load with the days it has aged; "Sync now" goes to a forced import', async () => {
    const opened = await openProfilePage(host.url, { viewport: TV });
    // Keeps the first test's page aside while the shared variables, which shell() reads, point to
    // the new one.
    const [first, firstErrors, firstClose] = [page, errors, close];
    ({ page, errors, close } = opened);
    try {
      await newcomerToLogin(page, 'Bea');
      await demoLogin(page);
      // Uses the page's own clock, read once home is reached. Part of the 4000 ms may have passed
      // by then, so the check below asks for more than 3000.
      const home = await page.evaluate(() => performance.now());
      // 8.5 days is beyond the limit of 7 and must be shown as "8 days", which proves that the age
      // is rounded down.
      await shell('ageLastCatalogSync', 8.5);
      await visible(page, 'Catalog may be outdated');
      expect(await page.evaluate(() => performance.now()) - home).toBeGreaterThan(3000);
      await visible(page, "Your channel list hasn't been refreshed in 8 days. Sync now to get the latest channels and content.");
      await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Later');
      await page.screenshot({ path: `${SHOTS}catalog-stale-prompt.png` });
      await press(page, 'ArrowRight');
      await expect.poll(() => page.getByTestId('alert-button-focused').innerText()).toBe('Sync now');
      await press(page, 'Enter');
      await expect.poll(() => shell('rootRoute'), { timeout: 20000 }).toMatchObject({ name: 'InitialLoading', params: { forceResync: true } });
      expect(errors).toEqual([]);
    } finally {
      await close();
      // Gives the first page back even after a failure, so afterAll closes that one and not the
      // page closed just above.
      [page, errors, close] = [first, firstErrors, firstClose];
    }
  }, 180000);
});
