/*
 * Plays two end-to-end journeys against one test host, one cloud backend and one provider server,
 * all started once and shared. In the first, a member opens an invitation link, leaves the
 * household and joins again with a second code, and the database is queried to confirm what the
 * screen shows. In the second, a phone signed in to an account finds out at its next sync that
 * another session has deleted it. Windows register their closing function in a shared list as they
 * open, so the teardown reaches them even when a test stops halfway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost, withLaunchKey } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { openSeededApp } from '../support/entrySeed';
import { expectRoutes, press } from '../support/entryRoad';
import { downTo, shell, signedInTv, type TvWindows } from '../support/householdRemote';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

/**
 * File names are appended to this value without a separator, so a directory given through the
 * environment has to end in a slash, as the default does.
 */
const SHOTS = process.env.OMBRIX_SHOTS ?? new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let cloud: CloudBackend;
let provider: ProviderServer;
const closers: (() => Promise<void>)[] = [];
const errs: string[] = [];
/**
 * Holds the same two arrays as the constants above, so a push through either is seen by both. The
 * servers are missing until beforeAll assigns them, which the cast hides from the type checker;
 * don't pass it to a helper before then.
 */
const w = { closers, errs } as unknown as TvWindows;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [cloud, provider] = await Promise.all([startCloudBackend(), startProviderServer({ size: 'tiny' })]);
  // Has to come after the cloud has started, because the host's settings carry the cloud's address
  // and key.
  host = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  Object.assign(w, { host, cloud, provider });
});
afterAll(async () => {
  // One window at a time, with rejections swallowed, so a window that is already gone does not
  // keep the others or the servers from closing.
  for (const close of closers) await close().catch(() => {});
  await Promise.all([host?.close(), cloud?.close(), provider?.close()]);
});

/**
 * Throws when no row matches, so the account must already exist: call it after the sign-in of that
 * address.
 */
const userIdOf = async (email: string) => (await cloud.sql<{ id: string }>('select id from auth.users where email = $1', [email]))[0].id;
/**
 * The expiry is reckoned by the database's own clock, so a difference from the test machine's
 * clock does not matter.
 */
const invite = (primaryId: string, code: string) =>
  cloud.sql(`insert into public.household_invitations (primary_id, code, expires_at) values ($1, $2, now() + interval '48 hours')`, [primaryId, code]);

/** A TV window signed in to the cloud with no profile on the device. */
async function signedInWithoutProfiles(email: string): Promise<Page> {
  const opened = await openSeededApp(host, { onboarding: 'true', profiles: [] });
  closers.push(opened.close);
  opened.page.on('console', (m) => { if (m.type() === 'error') errs.push(m.text()); });
  // Either screen counts as ready, since a device with no profiles may show the selection or go
  // straight to the prompt to add one.
  await opened.page.getByTestId('profile-selection').or(opened.page.getByText('Add a profile').first()).waitFor({ timeout: 30000 });
  // Sign-in comes first because the full sync needs the session; both answers are checked so that
  // a failure shows here and not later as a missing card.
  expect(await shell(opened.page, 'signIn', await cloud.issueSession(email))).toBe(email);
  expect(await shell(opened.page, 'cloudSync', 'full')).toBe(true);
  return opened.page;
}

/**
 * A card's text mixes its name with icon glyphs. Lines that are blank or hold only private-use
 * characters are dropped and the first one left is the name: a glyph line followed by "Ann" gives
 * "Ann". The add card is excluded, so a household without profiles yields an empty list.
 */
const cardNames = (page: Page) => page.locator('[data-testid^="profile-card-"]:not([data-testid^="profile-card-add"])').allInnerTexts()
  .then((texts) => texts.map((t) => t.split('\n').filter((l) => l.trim() && !/^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]+$/u.test(l))[0]));

/** The join link opened, the code checked, Join and OK on the welcome: "Who's this?" with the household's profile. */
async function joinByLink(c: Page, code: string, shot: string) {
  // The stored code is upper case and the link carries it in lower case, so RVADJN23 arrives as
  // rvadjn23 and must still be accepted.
  await c.goto(withLaunchKey(`${host.origin}/household/join?code=${code.toLowerCase()}`));
  await c.getByText('Code is valid!').waitFor({ timeout: 30000 });
  await downTo(c, 'household-confirm-join');
  await press(c, 'Enter');
  await c.getByText('Welcome!').waitFor({ timeout: 20000 });
  await c.screenshot({ path: `${SHOTS}${shot}-welcome.png` });
  await press(c, 'Enter');
  await expectRoutes(c, ['ProfileSelection'], 20000);
  await c.getByText("Who's this?").waitFor();
  await expect.poll(() => cardNames(c), { timeout: 10000 }).toEqual(['Ann']);
  // Key presses that follow start from the focused card, so the helper returns only once a card
  // has the focus.
  await c.locator('[data-testid^="profile-card-"][data-testid$="-focused"]').waitFor({ timeout: 10000 });
  await c.screenshot({ path: `${SHOTS}${shot}-whos-this.png` });
}

describe('a member joins, leaves and joins again, with the remote', () => {
  it('join shows the household\'s profile on "Who\'s this?" at once; leave takes it away; a new code joins again', async () => {
    const a = await signedInTv(w, 'Ann', 'ann-road@example.test');
    expect(a).toBeTruthy();
    const annId = await userIdOf('ann-road@example.test');
    await invite(annId, 'RVADJN23');

    const c = await signedInWithoutProfiles('cy-road@example.test');
    const cyId = await userIdOf('cy-road@example.test');
    await joinByLink(c, 'RVADJN23', 'household-road-join');

    // Household from "Who's this?": the member view names the household by the primary's address.
    await downTo(c, 'profile-selection-manage');
    // Presses Right at most three times and stops as soon as the button has the focus; the wait
    // below fails the test if it was never reached.
    for (let i = 0; i < 3 && !(await c.getByTestId('profile-selection-household-focused').isVisible()); i++) await press(c, 'ArrowRight');
    await c.getByTestId('profile-selection-household-focused').waitFor();
    await press(c, 'Enter');
    await c.getByTestId('household-member-view').waitFor({ timeout: 20000 });
    await c.getByText('ann-road@example.test').waitFor();
    await c.getByTestId('household-leave-focused').waitFor();
    await c.screenshot({ path: `${SHOTS}household-road-member.png` });

    await press(c, 'Enter');
    await expectRoutes(c, ['ProfileSelection'], 20000);
    await expect.poll(() => cardNames(c), { timeout: 10000 }).toEqual([]);
    await c.getByTestId('profile-card-add-focused').waitFor({ timeout: 10000 });
    await c.screenshot({ path: `${SHOTS}household-road-left.png` });
    // An empty screen could be a local effect only, so the member's rows are also checked to be
    // gone from the cloud.
    expect(await cloud.sql('select profile_id from public.user_profiles where user_id = $1', [cyId])).toEqual([]);
    expect(await cloud.sql('select 1 from public.user_favorites where user_id = $1', [cyId])).toEqual([]);

    await invite(annId, 'RVADJN34');
    await joinByLink(c, 'RVADJN34', 'household-road-rejoin');
    // Compares the whole result: a link left over from the first join would add a second row and
    // fail.
    expect(await cloud.sql('select secondary_id from public.household_links where primary_id = $1', [annId])).toEqual([{ secondary_id: cyId }]);
    // Only duplicate-key errors count here; other console errors collected in the list do not fail
    // the test.
    expect(errs.filter((e) => e.includes('duplicate key'))).toEqual([]);
  }, 240000);
});

describe('an account deleted on another device, seen on a phone', () => {
  it('the next cloud call is refused: the session ends as an expired one, with its banner, and the profiles stay', async () => {
    const opened = await openProfilePage(host.url, { viewport: { width: 390, height: 844 }, touch: true });
    closers.push(opened.close);
    const phone = opened.page;
    await phone.getByText('Not now', { exact: true }).waitFor({ timeout: 30000 });
    await phone.getByText('Not now', { exact: true }).tap();
    await phone.getByText("Who's this?").waitFor();
    // The profile is made on the device before the sign-in, and it is the one that must outlive
    // the account.
    await shell(phone, 'seedProfiles', [{ name: 'Bea', demo: true }]);
    await phone.getByText('Bea', { exact: true }).tap();
    await phone.getByTestId('phone-tab-bar').waitFor({ timeout: 60000 });
    expect(await shell(phone, 'signIn', await cloud.issueSession('bea-gone@example.test'))).toBe('bea-gone@example.test');
    expect(await shell(phone, 'cloudSync', 'full')).toBe(true);

    // Another device of the account deletes it.
    const other = await cloud.issueSession('bea-gone@example.test');
    const answer = await fetch(`${cloud.url}/functions/v1/delete-account`, {
      method: 'POST', headers: { apikey: cloud.anonKey, authorization: `Bearer ${other.access_token}` },
    });
    expect(await answer.json()).toEqual({ success: true });

    // The refused call is reported as false; the banner and the surviving profile are checked
    // after it.
    expect(await shell(phone, 'cloudSync', 'profilesList')).toBe(false);
    await phone.getByText('Your session has expired. Reconnect to sync your data.').waitFor({ timeout: 20000 });
    await phone.screenshot({ path: `${SHOTS}phone-account-gone-banner.png` });
    await phone.getByTestId('phone-tab-bar').waitFor();
    expect(await phone.getByText('Bea').count()).toBeGreaterThan(0);
  }, 120000);
});
