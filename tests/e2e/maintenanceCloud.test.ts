/*
 * Walks the maintenance rows of the settings screen with remote keys and checks their effect on
 * the page, in the cloud database and in the provider's request log. The setup starts the cloud
 * and the provider, then a host pointed at that cloud, and gathers them in one shared object from
 * which each test signs in its own user. The first test covers sync, clearing history, a refused
 * allowlist refresh and signing out; the second follows a typed User-Agent to the provider and
 * back to the default.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { press } from '../support/entryRoad';
import { focusedSubtitle, openSettingsRow, shell, signedInTv, walkSettingsTo, type TvWindows } from '../support/householdRemote';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let cloud: CloudBackend;
let provider: ProviderServer;
/**
 * Run by afterAll one after another, before the servers are closed.
 */
const closers: (() => Promise<void>)[] = [];
const errs: string[] = [];
/**
 * Starts with the two lists only, hence the cast. The setup adds the servers to this same object,
 * so it must not be handed to signedInTv earlier than that.
 */
const w = { closers, errs } as unknown as TvWindows;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [cloud, provider] = await Promise.all([startCloudBackend(), startProviderServer({ size: 'tiny' })]);
  // Cannot join the parallel start above, because it needs the cloud's address and key.
  host = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  Object.assign(w, { host, cloud, provider });
});
afterAll(async () => {
  // A failing close is ignored so that the remaining ones and the servers are still shut down.
  for (const close of closers) await close().catch(() => {});
  await Promise.all([host?.close(), cloud?.close(), provider?.close()]);
});

/**
 * Calls a settings hook by name inside the page. The evaluate call also awaits a promise, so
 * synchronous and asynchronous hooks work alike; the result type is the caller's claim and is not
 * checked.
 */
const probe = <T>(page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __ombrixSettings: Record<string, () => unknown> }).__ombrixSettings[n](), name) as Promise<T>;

/**
 * Joins the two halves that identify a row in the cloud: the user id comes from the database, the
 * active profile from the page. An email without an account fails at the destructuring.
 */
async function account(page: Page, email: string) {
  const [{ id }] = await cloud.sql<{ id: string }>('select id from auth.users where email = $1', [email]);
  return { userId: id, profileId: await probe<string>(page, 'activeProfileId') };
}

const alertShows = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 30000 });

describe('maintenance rows against the cloud and the provider, with the remote', () => {
  it('"Sync now" brings a favourite added on another device; Clear Watch History empties it here and in the cloud', async () => {
    const page = await signedInTv(w, 'Mo', 'mo@example.test');
    const { userId, profileId } = await account(page, 'mo@example.test');
    // The other device's favourite, as its push left it in the account.
    await cloud.sql(`insert into public.user_favorites (user_id, profile_id, content_id, content_type, title) values ($1, $2, '777', 'live', 'Other Device News')`, [userId, profileId]);
    await openSettingsRow(page, 'Sync now');
    await press(page, 'Enter');
    await alertShows(page, 'Sync complete');
    await page.screenshot({ path: `${SHOTS}settings-sync-now-complete.png` });
    expect(await probe<{ id: string; title: string | null }[]>(page, 'favorites')).toContainEqual({ id: '777', type: 'live', title: 'Other Device News' });
    // Enter dismisses the alert, which would otherwise take the keys meant for the settings rows.
    await press(page, 'Enter');

    // A watched channel, here and in the cloud.
    await page.evaluate(() => (window as unknown as { __ombrixHome: { addLiveEntries: (f: unknown[], h: unknown[]) => Promise<void> } }).__ombrixHome.addLiveEntries([], [{ id: 778, title: 'Watched' }]));
    // History is stored in two tables, so the content row goes in first and its returned id links
    // the user's entry to it.
    const [{ id: ref }] = await cloud.sql<{ id: string }>(`insert into public.history_content (content_type, content_id, title) values ('live', '778', 'Watched') returning id`);
    await cloud.sql('insert into public.user_history (user_id, profile_id, content_ref_id) values ($1, $2, $3)', [userId, profileId, ref]);
    await walkSettingsTo(page, 'Clear Watch History');
    await press(page, 'Enter');
    await page.getByText('This will permanently delete all your viewing history. This action cannot be undone.').waitFor();
    // Right moves to the confirming button before Enter is pressed.
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await alertShows(page, 'Watch history cleared successfully');
    // Limited to this user and profile, the pair the entry was inserted under.
    expect(await cloud.sql('select 1 from public.user_history where user_id = $1 and profile_id = $2', [userId, profileId])).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ombrixHistory: () => unknown[] }).__ombrixHistory())).toEqual([]);
    await press(page, 'Enter');

    // A refresh of the kids allowlist that the cloud refuses shows only in the row's subtitle.
    cloud.setFault('/rest/v1/kids_movies', 500);
    try {
      await walkSettingsTo(page, 'Kids mode allowlist');
      await press(page, 'Enter');
      await expect.poll(() => focusedSubtitle(page), { timeout: 30000 }).toBe('Last refresh failed. Try again.');
      await page.screenshot({ path: `${SHOTS}settings-allowlist-failed.png` });
    } finally {
      // The fault stays in force until it is removed, so it is cleared even when a check fails.
      cloud.setFault('/rest/v1/kids_movies', null);
    }

    // Signed out, the Household and Account sections leave the open screen.
    expect(await page.getByTestId('settings-section-household').count()).toBe(1);
    expect(await page.getByTestId('settings-section-delete-account').count()).toBe(1);
    // Signing out through the shell hook instead of the keys keeps the settings screen open, so
    // its sections can be seen to go.
    await shell(page, 'signOut');
    await page.getByTestId('settings-section-household').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('settings-section-delete-account').waitFor({ state: 'detached' });
    // This section needs no account. Its presence shows that the screen itself is still there and
    // that only the two account-bound sections left.
    await page.getByTestId('settings-section-network').waitFor();
  }, 180000);

  it('a typed User-Agent reaches the provider stand-in, and "Reset to default" brings back Ombrix/1.0', async () => {
    const page = await signedInTv(w, 'Ua', 'ua@example.test');
    // The User-Agent row is reached from its neighbour: one Down from here, then Enter to edit,
    // the text, and Enter again to keep it.
    await openSettingsRow(page, 'Concurrent Downloads');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.keyboard.type('Ombrix-Test/2.5');
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('settings-user-agent').innerText()).toBe('Ombrix-Test/2.5');
    await press(page, 'ArrowDown');
    await page.getByText('Reset to default').waitFor();
    await page.screenshot({ path: `${SHOTS}settings-network-user-agent.png` });

    // Refresh Content asks the provider again: with the typed agent.
    const before = provider.requests.length;
    await walkSettingsTo(page, 'Refresh Content', 'ArrowUp');
    await press(page, 'Enter');
    await expect.poll(() => provider.requests.slice(before).filter((r) => r.endpoint === 'api').length, { timeout: 30000 }).toBeGreaterThan(0);
    // Only API requests made after the change count. The set folds equal agents into one, so a
    // single request with another agent would add a second entry and fail the comparison.
    const agents = new Set(provider.requests.slice(before).filter((r) => r.endpoint === 'api').map((r) => r.headers['user-agent']));
    expect([...agents]).toEqual(['Ombrix-Test/2.5']);
    // The refresh ends on the main tabs. Opening the settings before that would compete with this
    // navigation.
    await page.waitForFunction(() => (window as unknown as { __ombrixTopRoute?: () => { name: string } | undefined }).__ombrixTopRoute?.()?.name === 'MainTabs', null, { timeout: 60000 });

    await openSettingsRow(page, 'Reset to default');
    await press(page, 'Enter');
    await alertShows(page, 'User-Agent reset to default');
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('settings-user-agent').innerText()).toBe('Ombrix/1.0 (default)');
    await page.screenshot({ path: `${SHOTS}settings-network-user-agent-reset.png` });
  }, 180000);
});
