/*
 * Drives the household screens and some settings rows of the app in a browser by key presses,
 * against a real host, a cloud backend and a provider server started once for the file. The
 * windows reach those servers through one shared object that the setup completes, so no window may
 * be opened before it has run. What the screen shows is then checked against the backend's tables
 * and request counts. These outlive a single test, so some checks lean on what earlier tests did
 * or did not do.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost, withLaunchKey } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { expectRoutes, press } from '../support/entryRoad';
import { downTo, focusedText, openSettingsRow, signedInTv as signedInTv_, type TvWindows } from '../support/householdRemote';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

/**
 * Resolved from this module's own address, so the folder does not depend on where the tests are
 * run from. The final slash matters, because file names are appended directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
/**
 * Capitals and digits without I, O, 0 and 1, which are easily mistaken for each other when read
 * off a TV.
 */
const CODE = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/;

let host: RunningHost;
let cloud: CloudBackend;
let provider: ProviderServer;
const closers: (() => Promise<void>)[] = [];
const errs: string[] = [];

/**
 * The cast covers a half-filled object: host, cloud and provider are missing until beforeAll adds
 * them. It must stay the same object, since the wrapper below passes it on at each call.
 */
const w = { closers, errs } as unknown as TvWindows;
const signedInTv = (name: string, email: string) => signedInTv_(w, name, email);

const alertText = (page: Page) => page.locator('text=OK').first().waitFor().then(() => page.evaluate(() => document.body.innerText));

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The two servers do not depend on each other and start together. The host has to wait, because
  // its settings carry the backend's address and key.
  [cloud, provider] = await Promise.all([startCloudBackend(), startProviderServer({ size: 'tiny' })]);
  host = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  Object.assign(w, { host, cloud, provider });
});
afterAll(async () => {
  // Closers run one at a time before the servers stop, and a failing one is ignored so that the
  // rest still run. The optional calls below cover a setup that failed before every server was up.
  for (const close of closers) await close().catch(() => {});
  await Promise.all([host?.close(), cloud?.close(), provider?.close()]);
});

describe('a household of two accounts, with the remote', () => {
  it('A creates a household from Settings, B joins by the link, A removes B', async () => {
    const a = await signedInTv('Ann', 'ann@example.test');
    await openSettingsRow(a, 'Household');
    // The focused row reads as its title, a line break and its subtitle. Later steps split on that
    // break to get one or the other.
    expect(await focusedText(a, 'settings-screen')).toBe('Household\nShare with your family');
    await a.screenshot({ path: `${SHOTS}settings-maintenance-household.png` });
    await press(a, 'Enter');
    await a.getByTestId('household-create-focused').waitFor({ timeout: 20000 });
    await a.screenshot({ path: `${SHOTS}household-none.png` });

    await press(a, 'Enter');
    // On a timeout this keeps a screenshot and prints the collected errors, then throws again so
    // that the test still fails.
    await a.getByText('Join my household on Ombrix!', { exact: false }).waitFor({ timeout: 20000 }).catch(async (e) => { await a.screenshot({ path: `${SHOTS}household-debug-a.png` }); console.log(errs.join('\n')); throw e; });
    const message = await a.getByText('Join my household on Ombrix!', { exact: false }).innerText();
    // Each pattern takes everything up to the next white space. The capital C and the colon keep
    // this one from matching the code=... part of the link.
    const code = /Code: (\S+)/.exec(message)![1];
    const link = /Or tap this link: (\S+)/.exec(message)![1];
    expect(code).toMatch(CODE);
    expect(link).toBe(`${host.origin}/household/join?code=${code}`);
    await a.screenshot({ path: `${SHOTS}household-invite-alert.png` });
    await press(a, 'Enter');
    await a.getByTestId('household-primary-view').waitFor();
    await a.getByText('Expires in 48h').waitFor();
    await a.getByText('No members yet. Invite someone!').waitFor();
    await a.screenshot({ path: `${SHOTS}household-primary.png` });

    const b = await signedInTv('Ben', 'ben@example.test');
    await b.goto(withLaunchKey(link));
    await b.getByText('Code is valid!').waitFor({ timeout: 30000 });
    // Ann's household brings 1 profile and Ben 1, hence 2 of the 6 allowed.
    await b.getByText('Household has 1 profile. Your 1 profile will be merged. Total after join: 2/6.').waitFor();
    await b.screenshot({ path: `${SHOTS}household-join-valid.png` });
    await downTo(b, 'household-confirm-join');
    await press(b, 'Enter');
    await b.getByText('Welcome!').waitFor({ timeout: 20000 });
    await b.getByText("You've joined the household. 1 profile was merged.").waitFor();
    await b.screenshot({ path: `${SHOTS}household-join-welcome.png` });

    // A reopens the household screen: B is there, and Enter on its row removes it.
    await press(a, 'Escape');
    await a.getByTestId('settings-screen').waitFor();
    // Leaving the household screen puts the focus back on its settings row, so Enter alone reopens
    // it with fresh data.
    await press(a, 'Enter');
    await a.getByText('ben@example.test').waitFor({ timeout: 20000 });
    await a.getByText('Members 1/5').waitFor();
    await press(a, 'ArrowUp');
    await a.getByTestId('household-member-focused').waitFor();
    await a.screenshot({ path: `${SHOTS}household-primary-member.png` });
    // A primary with a member cannot delete its account: the settings row says why, nothing is asked of the backend.
    await press(a, 'Escape');
    await a.getByTestId('settings-screen').waitFor();
    // Reads the focus before each press and stops on the wanted title, whatever the subtitle says.
    // The limit of 30 ends the search if the row is never reached, and the wait for the dialog
    // then fails.
    for (let i = 0; i < 30 && (await focusedText(a, 'settings-screen')).split('\n')[0] !== 'Delete my account'; i++) await press(a, 'ArrowDown');
    await press(a, 'Enter');
    await a.getByText('Delete account?').waitFor();
    await a.screenshot({ path: `${SHOTS}settings-delete-account-confirm.png` });
    // The dialog does not open on the button that deletes: one step to the right reaches it.
    await press(a, 'ArrowRight');
    await press(a, 'Enter');
    await a.getByText('You must delete your household before deleting your account.').waitFor({ timeout: 20000 });
    // An absolute zero holds only while no earlier test has asked for a deletion. The test that
    // does delete an account comes last.
    expect(cloud.countRequests('/functions/v1/delete-account')).toBe(0);
    await press(a, 'Enter');
    for (let i = 0; i < 30 && (await focusedText(a, 'settings-screen')).split('\n')[0] !== 'Household'; i++) await press(a, 'ArrowUp');
    await press(a, 'Enter');
    // The focus may land on the member's row or on the invite button. Waiting for either comes
    // first because isVisible answers at once, without waiting for the screen to load.
    await a.getByTestId('household-member-focused').or(a.getByTestId('household-invite-focused')).waitFor({ timeout: 20000 });
    if (await a.getByTestId('household-invite-focused').isVisible()) await press(a, 'ArrowUp');
    await a.getByTestId('household-member-focused').waitFor();
    await press(a, 'Enter');
    // Its one invitation used and its one member gone, A's household stays until A deletes it.
    await a.getByText('No members yet. Invite someone!').waitFor({ timeout: 20000 });
    await a.getByTestId('household-primary-view').waitFor();
    // The whole table is read, with no filter by user, so no other test may leave a link behind
    // before this one.
    expect(await cloud.sql('select 1 from public.household_links')).toEqual([]);
  }, 180000);

  it('the join screen refuses a short code without asking, and shows the backend\'s refusal texts', async () => {
    const c = await signedInTv('Cy', 'cy@example.test');
    await c.goto(withLaunchKey(`${host.origin}/household/join?code=ab`));
    await c.getByTestId('household-join-view').waitFor({ timeout: 30000 }).catch(async (e) => { await c.screenshot({ path: `${SHOTS}household-debug-c.png` }); console.log(c.url(), errs.filter((e) => e.includes('DBG')).join('\n')); throw e; });
    // Compared with an earlier count and not with zero, since Ben's join in the first test used
    // the same backend.
    const before = cloud.countRequests('/rest/v1/rpc/preview_join_household');
    await downTo(c, 'household-verify');
    await press(c, 'Enter');
    await c.getByText('Please enter a valid invitation code.').waitFor();
    expect(cloud.countRequests('/rest/v1/rpc/preview_join_household')).toBe(before);
    await c.screenshot({ path: `${SHOTS}household-join-short-code.png` });
    await press(c, 'Enter');

    // Eight letters between two encoded spaces: long enough to get past the short-code check. The
    // answer appears without a key press, so a link's code is checked on opening.
    await c.goto(withLaunchKey(`${host.origin}/household/join?code=%20zzzzzzzz%20`));
    await c.getByText('This code is invalid or has expired.').waitFor({ timeout: 30000 });
    await c.screenshot({ path: `${SHOTS}household-join-invalid.png` });
  }, 120000);

  it('maintenance rows: the refresh interval and concurrent downloads cycle, the offset picker offers 25 hours', async () => {
    const d = await signedInTv('Dee', 'dee@example.test');
    await openSettingsRow(d, 'Auto-refresh');
    // Switched on if it was off, because the next step expects the interval row directly below.
    if ((await focusedText(d, 'settings-screen')).endsWith('Off')) await press(d, 'Enter');
    await press(d, 'ArrowDown');
    const subtitle = async () => (await focusedText(d, 'settings-screen')).split('\n')[1];
    expect((await focusedText(d, 'settings-screen')).split('\n')[0]).toBe('Refresh interval');
    const seen = [await subtitle()];
    for (let i = 0; i < 4; i++) {
      await press(d, 'Enter');
      // The row redraws some time after the key press. Without this wait the old value could be
      // read twice.
      await expect.poll(subtitle).not.toBe(seen.at(-1));
      seen.push(await subtitle());
    }
    const start = ['6h', '12h', '24h', '7d'].indexOf(seen[0]);
    // The start is free, the order is not: from 24h, index 2, the five readings must be 24h, 7d,
    // 6h, 12h, 24h. An unknown first value gives index -1 and fails.
    expect(seen).toEqual([0, 1, 2, 3, 4].map((i) => ['6h', '12h', '24h', '7d'][(start + i) % 4]));
    await d.screenshot({ path: `${SHOTS}settings-maintenance-cache.png` });

    for (let i = 0; i < 40 && (await focusedText(d, 'settings-screen')).split('\n')[0] !== 'Concurrent Downloads'; i++) await press(d, 'ArrowDown');
    const limits = [(await subtitle()).split(' ')[0]];
    for (let i = 0; i < 3; i++) {
      await press(d, 'Enter');
      await expect.poll(async () => (await subtitle()).split(' ')[0]).not.toBe(limits.at(-1));
      limits.push((await subtitle()).split(' ')[0]);
    }
    // Unlike the interval, this one must start at 1. Three presses go through 2 and 3 and back to
    // 1.
    expect(limits).toEqual(['1', '2', '3', '1']);
    await d.screenshot({ path: `${SHOTS}settings-maintenance-downloads.png` });

    for (let i = 0; i < 20 && (await focusedText(d, 'settings-screen')).split('\n')[0] !== 'EPG time offset'; i++) await press(d, 'ArrowUp');
    expect(await subtitle()).toMatch(/^0h - /);
    await press(d, 'Enter');
    await d.getByText('+12h', { exact: true }).waitFor();
    const offsets = await d.evaluate(() => [...document.body.querySelectorAll('div')].map((e) => (e as HTMLElement).innerText).filter((t) => /^(0h|[+-]\d{1,2}h)$/.test(t)));
    // From -12h to +12h with 0h between makes 12 + 1 + 12 = 25. The set is needed because nested
    // divs repeat the same text.
    expect(new Set(offsets).size).toBe(25);
    await d.screenshot({ path: `${SHOTS}settings-maintenance-epg-offset.png` });
    await press(d, 'Escape');
    // The picker has to be gone before the arrow keys below can move through the settings rows
    // again.
    await d.getByText('+12h', { exact: true }).waitFor({ state: 'hidden' });
    await d.screenshot({ path: `${SHOTS}settings-maintenance-epg.png` });

    // Without a household the account goes: in the backend, and the app starts over on the welcome screen.
    const [user] = await cloud.sql<{ id: string }>("select id from auth.users where email = 'dee@example.test'");
    for (let i = 0; i < 40 && (await focusedText(d, 'settings-screen')).split('\n')[0] !== 'Delete my account'; i++) await press(d, 'ArrowDown');
    await press(d, 'Enter');
    await d.getByText('Delete account?').waitFor();
    await press(d, 'ArrowRight');
    await press(d, 'Enter');
    // The user is told before the welcome screen.
    await d.getByText('Your account has been deleted').waitFor({ timeout: 30000 });
    await d.screenshot({ path: `${SHOTS}settings-account-deleted-told.png` });
    await press(d, 'Enter');
    await expectRoutes(d, ['Onboarding'], 30000);
    // Looked up by the id read before the deletion, as the email would find no user now.
    expect(await cloud.sql('select 1 from auth.users where id = $1', [user.id])).toEqual([]);
    expect(await cloud.sql('select 1 from public.user_profiles where user_id = $1', [user.id])).toEqual([]);
    // Reads the app's storage inside the page, wrapping IndexedDB's callbacks in a promise. A
    // missing key gives undefined, which is turned into null for the check below.
    const stored = await d.evaluate(() => new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('ombrix-async-storage');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('kv', 'readonly').objectStore('kv').get('sync_timestamps_v1');
        get.onsuccess = () => resolve(get.result ?? null);
        get.onerror = () => reject(get.error);
      };
    }));
    expect(stored).toBeNull();
    await d.screenshot({ path: `${SHOTS}settings-account-deleted-onboarding.png` });
  }, 120000);
});
