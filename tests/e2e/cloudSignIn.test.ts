/*
 * Tests signing in from the welcome screen with a device code, and what then happens to the
 * profiles on the device and in the cloud. One local cloud backend plays both the sign-in service
 * and the database; each test opens its own app with seeded device state and uses its own account
 * addresses, so the tests share the servers but not their data. A typical path is welcome(),
 * showCode(), approving or denying the code on the backend, then comparing routes, profile cards
 * and cloud rows. An observer installed before the app loads records overlays too brief to be
 * polled for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { startTestHost } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { expectRoutes, press, visible } from '../support/entryRoad';
import { openSeededApp, type Seed } from '../support/entrySeed';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const DAY_MS = 86_400_000;

let cloud: CloudBackend;
let host: RunningHost;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  cloud = await startCloudBackend();
  // The device sign-in address points at the same local backend, so the test can approve or deny
  // codes itself. The client id is compared later with what the app sent.
  host = await startTestHost({
    appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey, googleDeviceAuthUrl: cloud.url, googleDeviceClientId: 'tv-client' },
  });
}, 60_000);
afterAll(async () => { await Promise.all([host?.close(), cloud?.close()]); });

/** Notes whether the sync overlay ever showed: it may stand for a moment only. */
async function watchOverlays(context: BrowserContext) {
  // An init script runs before the page's own scripts on every navigation, so even an overlay in
  // the first render is noticed. The record starts empty again with each load.
  await context.addInitScript(() => {
    const w = window as unknown as { __saw: Record<string, boolean> };
    w.__saw = {};
    // Looks at the document after each batch of changes and only ever sets true, so the mark stays
    // once the overlay has gone.
    new MutationObserver(() => {
      for (const id of ['onboarding-syncing', 'account-switch-overlay']) {
        if (document.querySelector(`[data-testid="${id}"]`)) w.__saw[id] = true;
      }
    }).observe(document, { subtree: true, childList: true });
  });
}
/**
 * An id that was not seen is undefined, which the comparison turns into false.
 */
const saw = (page: Page, id: string) => page.evaluate((i) => (window as unknown as { __saw: Record<string, boolean> }).__saw[i] === true, id);

// A code not yet approved answers the poll with 428 (as Google's token endpoint does), which the browser reports as a failed load.
const appErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource: the server responded with a status of (428|403|503)/.test(e));

/**
 * The app adds "-focused" to the test id of the element that has the focus, so waiting for that id
 * waits for the focus itself.
 */
const focused = (page: Page, id: string, timeout = 20000) => page.getByTestId(`${id}-focused`).waitFor({ timeout });

/** A first start with this device state (onboarding never completed), on the welcome screen with Google focused. */
async function welcome(seed: Seed = {}) {
  // The overlay watcher is handed over for preparation, so that it is in place before the app
  // opens.
  const opened = await openSeededApp(host, seed, { prepare: watchOverlays });
  await focused(opened.page, 'onboarding-google', 30000);
  return opened;
}

/** Google, then the code the backend handed out, as the screen shows it. */
async function showCode(page: Page) {
  // Expects the focus on the Google button, as welcome() leaves it; Enter would otherwise activate
  // something else.
  await press(page, 'Enter');
  const code = page.getByTestId('onboarding-user-code');
  await code.waitFor({ timeout: 20000 });
  return code.innerText();
}

/**
 * Sorted by name, so that expected lists do not depend on the order of insertion.
 */
const cloudProfileRows = (userId: string) =>
  cloud.sql<{ profile_id: string; name: string }>('select profile_id, name from public.user_profiles where user_id = $1 order by name', [userId]);

async function cloudAccount(email: string, profiles: { id: string; name: string }[] = []) {
  // Issuing a session gives the account its user id without going through the app.
  const { userId } = await cloud.issueSession(email);
  for (const p of profiles) {
    // Rows are written straight to the database with ids chosen by the test, which lets a test
    // decide whether a cloud profile is the same as a local one.
    await cloud.sql('insert into public.user_profiles (user_id, profile_id, name, avatar_id) values ($1, $2, $3, $4)', [userId, p.id, p.name, 'avatar03']);
  }
  return userId;
}

/** The names on the profile cards, without the add card (a card's last line is its name). */
const profileNames = async (page: Page) => (await page.locator('[data-testid^="profile-card-"]:not([data-testid^="profile-card-add"])').allInnerTexts())
  .map((text) => text.split('\n').at(-1)!.trim()).filter((name) => name !== '');

describe('the welcome screen of a first start, with the remote', () => {
  it('shows Google focused; "Not now" reaches the profiles without any cloud request', async () => {
    const { page, errors, close } = await welcome();
    try {
      await visible(page, 'Sign in to never lose anything');
      await visible(page, 'Everything in sync');
      await page.screenshot({ path: `${SHOTS}onboarding-welcome.png` });
      await press(page, 'ArrowDown');
      await focused(page, 'onboarding-skip');
      // Marks the position in the request log, so that requests made while the welcome screen
      // loaded are not counted.
      const before = cloud.requests.length;
      await press(page, 'Enter');
      await expectRoutes(page, ['ProfileSelection']);
      await visible(page, "Who's this?");
      // Looks at sign-in, function, auth, user table and rpc paths. A request to
      // /rest/v1/user_profiles would fail the test, while reads of other tables are not counted.
      const after = cloud.requests.slice(before).filter((r) => /^\/(device|functions|auth)\/|^\/rest\/v1\/(user_|rpc)/.test(r.path));
      expect(after).toEqual([]);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('Google shows the code and the address the device endpoint gave; Back returns to the welcome view without a banner', async () => {
    const { page, errors, close } = await welcome();
    try {
      const code = await showCode(page);
      // The newest code on the backend is the one this page has just asked for, as the tests run
      // one after the other.
      const issued = cloud.deviceCodes.at(-1)!;
      expect(code).toBe(issued.userCode);
      expect(issued.clientId).toBe('tv-client');
      expect(issued.scope).toBe('openid email profile');
      expect(await page.getByTestId('onboarding-verification-url').innerText()).toBe(`${cloud.url}/device`);
      await visible(page, 'Waiting for sign in...');
      // Waits until the app has polled at least once, so Back is tested while a sign-in is really
      // under way.
      await expect.poll(() => issued.polls, { timeout: 15000 }).toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}onboarding-device-code.png` });
      await press(page, 'Escape');
      await focused(page, 'onboarding-google');
      // Leaving by choice is not an error, so no banner may be there, in contrast to a denied
      // code.
      expect(await page.getByTestId('onboarding-error').count()).toBe(0);
      expect(await rootRoutesOf(page)).toEqual(['Onboarding']);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a denied code comes back to the welcome view with the banner, and Google can start again', async () => {
    const { page, errors, close } = await welcome();
    try {
      await showCode(page);
      cloud.denyDeviceCode();
      await visible(page, 'Access denied. Please try again.');
      await focused(page, 'onboarding-google');
      await page.screenshot({ path: `${SHOTS}onboarding-denied.png` });
      // A second start must ask for a new code; comparing with the latest issued one would expose
      // a screen still showing the denied code.
      const again = await showCode(page);
      expect(again).toBe(cloud.deviceCodes.at(-1)!.userCode);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});

/**
 * Defined after the first suite that uses it, which works because test bodies run once the whole
 * module has loaded.
 */
const rootRoutesOf = (page: Page) => page.evaluate(() => (window as { __ombrixRootRoutes?: () => string[] | undefined }).__ombrixRootRoutes?.());

describe('after the approval of the code, by conflict status', () => {
  // Each row holds a status, the account, the device state, the profiles already in the cloud, the
  // names expected on the cards and the names expected in the cloud. For local_only the cloud
  // starts empty and must end with Ann, so the device's profile was uploaded.
  it.each([
    ['none', 'none@example.test', {}, [], [], []],
    ['cloud_only', 'cloud-only@example.test', {}, [{ id: 'cloud-p1', name: 'Cleo' }], ['Cleo'], ['Cleo']],
    ['local_only', 'local-only@example.test', { profiles: [{ name: 'Ann' }] }, [], ['Ann'], ['Ann']],
  ] as const)('%s: "Syncing your data..." then the profiles', async (_status, email, seed, cloudRows, shown, inCloud) => {
    // The cloud rows exist before the app signs in, since they decide which conflict status it
    // finds. The spread turns the read-only table entry into an ordinary array.
    const userId = await cloudAccount(email, [...cloudRows]);
    const { page, errors, close } = await welcome(seed as Seed);
    try {
      await showCode(page);
      cloud.approveDeviceCode({ email });
      await expectRoutes(page, ['ProfileSelection'], 30000);
      await visible(page, "Who's this?");
      // Asks the recorder because the overlay may already be gone when the profiles show.
      expect(await saw(page, 'onboarding-syncing')).toBe(true);
      await expect.poll(() => profileNames(page)).toEqual(shown);
      // Polled separately from the cards, as the upload may finish after the screen has appeared.
      await expect.poll(async () => (await cloudProfileRows(userId)).map((r) => r.name)).toEqual(inCloud);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('can_auto_merge: the same profile on both sides is merged without asking', async () => {
    // The app is seeded but not opened yet: the id given to the local profile is needed first, to
    // create a cloud row with that same id.
    const opened = await openSeededApp(host, { profiles: [{ name: 'Ann' }] }, { prepare: watchOverlays, open: false });
    const userId = await cloudAccount('same@example.test', [{ id: opened.ids[0], name: 'Ann' }]);
    const { page, errors, close } = opened;
    try {
      await page.goto(host.url);
      await focused(page, 'onboarding-google', 30000);
      await showCode(page);
      // The first cloud read of the comparison waits until the overlay has been photographed.
      let release!: () => void;
      // A promise that the test resolves by hand; requests waiting for it stay open until
      // release() is called.
      const held = new Promise<void>((r) => { release = r; });
      // Must be in place before the approval, which sets off the read. With times: 1 the first
      // matching request is held and the later ones pass untouched.
      await page.route('**/relay/**/rest/v1/user_profiles**', async (route: Route) => { await held; await route.continue(); }, { times: 1 });
      cloud.approveDeviceCode({ email: 'same@example.test' });
      await visible(page, 'Syncing your data...');
      await page.screenshot({ path: `${SHOTS}onboarding-syncing.png` });
      // Comes after the screenshot; before this call the sync cannot get past its first read.
      release();
      await expectRoutes(page, ['ProfileSelection'], 30000);
      // Exactly one row with the original id: the two sides were joined, with no second copy made.
      expect((await cloudProfileRows(userId)).map((r) => r.profile_id)).toEqual([opened.ids[0]]);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the conflict resolution screen, reached from the welcome screen', () => {
  it('cards move with Left and Right, Enter confirms with Cancel focused; a failed merge keeps both choices; a merge keeps both sides', async () => {
    const userId = await cloudAccount('conflict@example.test', [{ id: 'cloud-bob', name: 'Bob' }]);
    // One minute over seven days puts the age just past the limit, and the notice still reads 7
    // days. The extra minute keeps the result from hanging on the exact moment of the test.
    const { page, errors, close } = await welcome({ profiles: [{ name: 'Ann', lastFullSyncAgoMs: 7 * DAY_MS + 60_000 }] });
    try {
      await showCode(page);
      cloud.approveDeviceCode({ email: 'conflict@example.test' });
      await expectRoutes(page, ['ConflictResolution'], 30000);
      await focused(page, 'conflict-card-cloud');
      await visible(page, 'Data found in cloud');
      await visible(page, 'This device is out of sync');
      expect(await page.getByTestId('conflict-stale-notice').innerText()).toContain("hasn't synced for 7 days");
      await page.screenshot({ path: `${SHOTS}conflict-resolution.png` });
      await press(page, 'ArrowRight');
      await focused(page, 'conflict-card-local');
      await press(page, 'ArrowLeft');
      await focused(page, 'conflict-card-cloud');

      // The first round takes Cancel, to show that backing out leaves the screen and its focus as
      // they were.
      await press(page, 'Enter');
      await visible(page, 'Merge with cloud?');
      await visible(page, 'Your local data will be combined with the cloud. Nothing is deleted.');
      expect(await page.getByTestId('alert-button-focused').innerText()).toBe('Cancel');
      await page.screenshot({ path: `${SHOTS}conflict-confirm.png` });
      await press(page, 'Enter');
      // Waits for the dialog to go, so that the next Enter meets the card and not a button that is
      // closing.
      await page.getByText('Merge with cloud?', { exact: true }).waitFor({ state: 'detached' });
      await focused(page, 'conflict-card-cloud');

      // Set after the screen has loaded, so the comparison succeeds and it is the merge that runs
      // into the 503.
      cloud.setFault('/rest/v1/user_profiles', 503);
      try {
        await press(page, 'Enter');
        await visible(page, 'Merge with cloud?');
        // Cancel has the focus first, so one Right is needed to reach the confirming button.
        await press(page, 'ArrowRight');
        await press(page, 'Enter');
        await visible(page, 'Failed to restore from cloud. Please try again.');
        await page.screenshot({ path: `${SHOTS}conflict-merge-failed.png` });
      } finally {
        // Cleared even when a step fails, because the backend is shared by the other tests in this
        // suite.
        cloud.setFault('/rest/v1/user_profiles', null);
      }
      // Closes the error alert. The focus must return to the cloud card on the same route, so that
      // the merge can be tried again.
      await press(page, 'Enter');
      await focused(page, 'conflict-card-cloud');
      expect(await rootRoutesOf(page)).toEqual(['ConflictResolution']);

      await press(page, 'Enter');
      await visible(page, 'Merge with cloud?');
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      await expectRoutes(page, ['ProfileSelection'], 30000);
      // Both names after the retry show that the failed attempt lost neither side.
      await expect.poll(async () => (await cloudProfileRows(userId)).map((r) => r.name)).toEqual(['Ann', 'Bob']);
      // The failed merge logs its cause, and nothing else goes wrong.
      expect(appErrors(errors).filter((e) => !e.includes('Bad gateway'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('at the profile cap the merge confirmation names the device profiles it removes', async () => {
    // Six cloud profiles fill the cap of 6 alone, so the one local profile would be a seventh and
    // must be named in the confirmation.
    const six = Array.from({ length: 6 }, (_, i) => ({ id: `cap-${i}`, name: `Cloud ${i + 1}` }));
    await cloudAccount('cap@example.test', six);
    const { page, errors, close } = await welcome({ profiles: [{ name: 'Ann' }] });
    try {
      await showCode(page);
      cloud.approveDeviceCode({ email: 'cap@example.test' });
      await expectRoutes(page, ['ConflictResolution'], 30000);
      await focused(page, 'conflict-card-cloud');
      await press(page, 'Enter');
      await visible(page, 'Your local data will be combined with the cloud. To stay within 6 profiles, these profiles will be removed from this device: Ann.');
      await page.screenshot({ path: `${SHOTS}conflict-confirm-cap.png` });
      // Ends at the question without confirming, as the wording is what is being tested.
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('an account switch on the device', () => {
  it('B signing in where A was processed last: "Loading account...", A\'s profiles leave the device only, none reach B', async () => {
    const aId = await cloudAccount('a@example.test', [{ id: 'a-prof', name: 'Alma' }]);
    const bId = await cloudAccount('b@example.test', [{ id: 'b-prof', name: 'Bea' }]);
    // This local profile belongs to no account yet, so signing in to the first account causes a
    // conflict and the merge adds it there.
    const { page, errors, close } = await welcome({ profiles: [{ name: 'Unbound' }] });
    try {
      await showCode(page);
      cloud.approveDeviceCode({ email: 'a@example.test' });
      await expectRoutes(page, ['ConflictResolution'], 30000);
      await focused(page, 'conflict-card-cloud');
      await press(page, 'Enter');
      await visible(page, 'Merge with cloud?');
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      await expectRoutes(page, ['ProfileSelection'], 30000);
      // Confirms that the local profile now belongs to the first account; that makes it one of
      // those that have to leave the device at the switch.
      await expect.poll(async () => (await cloudProfileRows(aId)).map((r) => r.name)).toEqual(['Alma', 'Unbound']);

      // Signed out with the profiles screen's account button (after its confirmation), then B through the welcome screen.
      await visible(page, '☁  a@example.test');
      // The cards list the local profile first, unlike the database query above, which sorts by
      // name.
      await expect.poll(() => profileNames(page)).toEqual(['Unbound', 'Alma']);
      // The first focus lands on a card once the list has shown: its name turns the focus blue.
      await page.waitForFunction(() => [...document.querySelectorAll('[data-testid^="profile-card-"] div')]
        .some((el) => getComputedStyle(el).color === 'rgb(59, 130, 246)'), undefined, { timeout: 20000 });
      // The path to the account button, one Down and two Rights, is counted from a profile card,
      // so the focus must have landed there first.
      await press(page, 'ArrowDown');
      await press(page, 'ArrowRight', 2);
      await page.screenshot({ path: `${SHOTS}account-button.png` });
      await press(page, 'Enter');
      await visible(page, 'Sign out from a@example.test?');
      // Cancel comes first here as well; without this step Enter would keep the user signed in.
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      // Signing out leads back to the welcome screen, where the second account can use the same
      // code flow.
      await expectRoutes(page, ['Onboarding']);
      await focused(page, 'onboarding-google', 30000);
      await showCode(page);
      cloud.approveDeviceCode({ email: 'b@example.test' });
      await expectRoutes(page, ['ProfileSelection'], 30000);
      // The page was not reloaded by the test since the switch began, so the recorder still holds
      // a brief overlay.
      expect(await saw(page, 'account-switch-overlay')).toBe(true);
      // Neither profile of the first account may remain on the device.
      await expect.poll(() => profileNames(page)).toEqual(['Bea']);
      // Checked in the database too, since a leftover local profile could have been uploaded to
      // the second account without appearing on the cards.
      expect((await cloudProfileRows(bId)).map((r) => r.name)).toEqual(['Bea']);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await close();
    }
  });
});
