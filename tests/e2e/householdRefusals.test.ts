/*
 * Checks the refusals of joining and inviting, and a member leaving, by putting the backend into
 * the needed state with SQL and then using the app by key presses. Accounts that only own a
 * household get no window; the ones that act on screen do. The tests share one backend, one host
 * and the object the windows are opened with, which the setup must complete first. Each test
 * therefore uses its own email addresses, and a fault set on the backend has to be cleared again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost, withLaunchKey } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { press } from '../support/entryRoad';
import { downTo, openSettingsRow, seededTv, signedInTv, type TvWindows } from '../support/householdRemote';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
let cloud: CloudBackend;
let provider: ProviderServer;
const closers: (() => Promise<void>)[] = [];
const errs: string[] = [];
/**
 * Passed to each helper that opens a window. The helpers need the servers too, which beforeAll
 * adds to this same object.
 */
const w = { closers, errs } as unknown as TvWindows;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [cloud, provider] = await Promise.all([startCloudBackend(), startProviderServer({ size: 'tiny' })]);
  // Started after the backend, whose address and key it is given.
  host = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
  Object.assign(w, { host, cloud, provider });
});
afterAll(async () => {
  // Closers go first, while the servers still run. An error in one is dropped so that it cannot
  // keep the others or the servers from closing.
  for (const close of closers) await close().catch(() => {});
  await Promise.all([host?.close(), cloud?.close(), provider?.close()]);
});

/** An account of the backend alone, no device: its user id. */
const account = async (email: string) => (await cloud.issueSession(email)).userId;

/**
 * Writes an invitation straight into the table, past the app's own invite step. The expiry counts
 * from the backend's clock: 48 hours ahead by default, while -1 gives a code that ran out an hour
 * ago. Passing usedBy marks it used in a second statement.
 */
async function invitation(primaryId: string, code: string, fields: { expiresInHours?: number; usedBy?: string } = {}) {
  await cloud.sql(
    'insert into public.household_invitations (primary_id, code, expires_at) values ($1, $2, now() + make_interval(hours => $3))',
    [primaryId, code, fields.expiresInHours ?? 48],
  );
  // The backend's guard clears a use given with a new row: a used code is one used after it was made.
  if (fields.usedBy) await cloud.sql('update public.household_invitations set used_by = $2, used_at = now() where code = $1', [code, fields.usedBy]);
}

/**
 * The account must exist already: with no row found, reading id throws. Callers therefore sign in
 * first.
 */
const userIdOf = async (email: string) => (await cloud.sql<{ id: string }>('select id from auth.users where email = $1', [email]))[0].id;
/**
 * Matches the user on either side of a link, as member or as primary.
 */
const linksOf = (userId: string) => cloud.sql('select 1 from public.household_links where secondary_id = $1 or primary_id = $1', [userId]);

/**
 * Needs a signed-in page. Signed out, the same address shows a view with another test id and this
 * wait would time out, so the last test opens the link itself.
 */
async function openJoinLink(page: Page, code: string) {
  await page.goto(withLaunchKey(`${host.origin}/household/join?code=${code}`));
  await page.getByTestId('household-join-view').waitFor({ timeout: 30000 });
}

describe('the join screen refuses what the backend refuses, with the remote', () => {
  it('shows the used, expired, own, full and too-many-profiles texts, and a join whose session expired changes nothing', async () => {
    const jo = await signedInTv(w, 'Jo', 'jo@example.test');
    const joId = await userIdOf('jo@example.test');
    const head = await account('head@example.test');
    const stranger = await account('stranger@example.test');
    await invitation(head, 'USEDCDE2', { usedBy: stranger });
    await invitation(head, 'STALE234', { expiresInHours: -1 });
    await invitation(joId, 'MYAWNCD3');

    const full = await account('full@example.test');
    // Five members are the most a household takes beside its primary, so Jo would be the sixth.
    // The index gives each member a separate account.
    for (let i = 0; i < 5; i++) {
      await cloud.sql('insert into public.household_links (primary_id, secondary_id) values ($1, $2)', [full, await account(`member${i}@example.test`)]);
    }
    await invitation(full, 'FULLHSE5');

    const crowded = await account('crowded@example.test');
    // Six profiles already reach the limit of 6, so even a single one of Jo's makes 7 and is too
    // many.
    for (let i = 0; i < 6; i++) {
      await cloud.sql('insert into public.user_profiles (user_id, profile_id, name) values ($1, $2, $3)', [crowded, `crowded-${i}`, `Kid ${i}`]);
    }
    await invitation(crowded, 'CRWDED67');

    // Each case holds the code, the text expected on screen and the ending of the screenshot's
    // name.
    const cases: [string, string, string][] = [
      ['USEDCDE2', 'This code has already been used.', 'used'],
      ['STALE234', 'This code has expired.', 'expired'],
      ['FULLHSE5', 'This household is full.', 'full'],
      ['CRWDED67', 'Too many profiles. The combined total would exceed 6.', 'too-many-profiles'],
      ['MYAWNCD3', 'You cannot join your own household.', 'own'],
    ];
    for (const [code, text, shot] of cases) {
      await openJoinLink(jo, code);
      // A refusal that never shows leaves a picture of what was there instead, and the error is
      // thrown on to fail the test.
      await jo.getByText(text).waitFor({ timeout: 20000 }).catch(async (e) => {
        await jo.screenshot({ path: `${SHOTS}household-join-${shot}-failed.png` });
        throw e;
      });
      // Counting does not wait, so it comes after the refusal text: by then the preview has been
      // answered and a button would be there.
      expect(await jo.getByTestId('household-confirm-join').count()).toBe(0);
      await jo.screenshot({ path: `${SHOTS}household-join-${shot}.png` });
    }

    // A valid code, then the session is refused at the join: an error alert, the preview and its button stay, and no link is made.
    const open = await account('open@example.test');
    await invitation(open, 'WELCM234');
    // The stored code is in capitals and the link in small letters, so this also checks that case
    // does not matter.
    await openJoinLink(jo, 'welcm234');
    await jo.getByText('Code is valid!').waitFor({ timeout: 20000 });
    // Set only once the preview has succeeded, and for the join path alone, so that the 401 hits
    // the join itself.
    cloud.setFault('/rest/v1/rpc/join_household', 401);
    try {
      await downTo(jo, 'household-confirm-join');
      await press(jo, 'Enter');
      await jo.getByText('An error occurred').waitFor({ timeout: 20000 });
      await jo.getByText('Failed to join the household. Please try again.').waitFor();
      await jo.screenshot({ path: `${SHOTS}household-join-session-refused.png` });
    } finally {
      // Cleared even when a step above fails, because the backend goes on serving the other tests.
      cloud.setFault('/rest/v1/rpc/join_household', null);
    }
    expect(await jo.getByText('Welcome!').count()).toBe(0);
    expect(await cloud.sql('select 1 from public.household_links where secondary_id = $1', [joId])).toEqual([]);
    // Enter closes the alert. The focus must then be back on the join button, so that the user can
    // try again from the remote.
    await press(jo, 'Enter');
    await jo.getByTestId('household-confirm-join-focused').waitFor();
    await jo.getByText('Code is valid!').waitFor();
  }, 180000);

  it('refuses the 11th invitation of a day with the daily-limit text, and a member leaves by the remote', async () => {
    const ann = await signedInTv(w, 'Ann', 'ann2@example.test');
    const annId = await userIdOf('ann2@example.test');
    await openSettingsRow(ann, 'Household');
    await press(ann, 'Enter');
    await ann.getByTestId('household-create-focused').waitFor({ timeout: 20000 });
    await press(ann, 'Enter');
    await ann.getByText('Join my household on Ombrix!', { exact: false }).waitFor({ timeout: 20000 });
    await press(ann, 'Enter');
    await ann.getByTestId('household-invite-focused').waitFor({ timeout: 20000 });
    // Nine more invitations today make ten: the next one is refused by the backend's daily limit.
    for (let i = 0; i < 9; i++) await cloud.sql('insert into public.household_invitation_log (primary_id) values ($1)', [annId]);
    await press(ann, 'Enter');
    await ann.getByText("You've reached the daily invitation limit. Please try again tomorrow.").waitFor({ timeout: 20000 });
    await ann.screenshot({ path: `${SHOTS}household-invite-daily-limit.png` });
    // The nine added rows went into the log only, not into this table. One invitation is thus the
    // first one, and the refused attempt left nothing behind.
    expect(await cloud.sql('select 1 from public.household_invitations where primary_id = $1', [annId])).toHaveLength(1);
    await press(ann, 'Enter');

    const ben = await signedInTv(w, 'Ben', 'ben2@example.test');
    const benId = await userIdOf('ben2@example.test');
    // The link is made directly, without an invitation, as Ann can send no more today. It must be
    // there before Ben opens the screen, which then shows him as a member.
    await cloud.sql('insert into public.household_links (primary_id, secondary_id) values ($1, $2)', [annId, benId]);
    await openSettingsRow(ben, 'Household');
    await press(ben, 'Enter');
    await ben.getByTestId('household-member-view').waitFor({ timeout: 20000 });
    await ben.getByText('Connected to household').waitFor();
    await ben.getByTestId('household-leave-focused').waitFor();
    await ben.screenshot({ path: `${SHOTS}household-member.png` });
    // The leave button already has the focus, and one Enter is enough: no question is asked in
    // between.
    await press(ben, 'Enter');
    await ben.getByTestId('household-create-focused').waitFor({ timeout: 20000 });
    expect(await linksOf(benId)).toEqual([]);
    await ben.screenshot({ path: `${SHOTS}household-after-leave.png` });
  }, 180000);

  it('signed out, the join link shows "Sign in required", and "Sign In" opens the welcome screen', async () => {
    // A window with no account signed in, unlike the ones in the tests above.
    const solo = await seededTv(w, 'Solo');
    await solo.goto(withLaunchKey(`${host.origin}/household/join?code=ABCDEFGH`));
    await solo.getByTestId('household-join-signed-out').waitFor({ timeout: 30000 });
    await solo.getByText('Sign in required').waitFor();
    await solo.getByTestId('household-join-sign-in-focused').waitFor();
    await solo.screenshot({ path: `${SHOTS}household-join-signed-out.png` });
    // Earlier tests have asked for previews too, so the count is compared with this one and not
    // with zero.
    const previews = cloud.countRequests('/rest/v1/rpc/preview_join_household');
    await press(solo, 'Enter');
    // Asks the page for its top route until it is Onboarding. While the hook is missing or has no
    // route, the optional calls give undefined and the wait goes on. The null is the function's
    // unused argument, which has to come before the options.
    await solo.waitForFunction(() => (window as unknown as { __ombrixTopRoute?: () => { name: string } | undefined }).__ombrixTopRoute?.()?.name === 'Onboarding', null, { timeout: 20000 });
    expect(cloud.countRequests('/rest/v1/rpc/preview_join_household')).toBe(previews);
  }, 120000);
});
