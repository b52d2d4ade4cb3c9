/*
 * Drives the app at phone size through its tabs, profile switcher, code gates, banners and failure
 * paths. The tests of the first describe share one page and run in order, each starting from the
 * profiles, route and locks that the one before left. Window hooks in the page seed data, force
 * failures and read state, while the behaviour under test is mostly reached by taps. The second
 * describe starts a cloud backend and a host of its own, then points the shared page variable at a
 * new page, so the same helpers work there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const PHONE = { width: 390, height: 844 };

let host: RunningHost;
let page: Page;
let errors: string[];
/**
 * Console lines of the first describe's page, kept across its tests and not emptied between them.
 */
let logs: string[] = [];
let closePage: () => Promise<void>;

/**
 * Calls a hook by name inside the page. Arguments and result cross the browser boundary, so they
 * must be serialisable; a promise returned by the hook is awaited.
 */
const shell = <T,>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).__ombrixShell[f as string](...(a as unknown[])), [fn, args] as const);
/**
 * The optional call yields undefined while the hook is not installed, so a poll keeps trying
 * instead of throwing.
 */
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
const activeName = () => shell<string | null>('activeProfileName');
const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const tap = (id: string) => byId(id).tap();
const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
const sheetShown = async () => (await page.getByTestId('profile-switcher').count()) > 0;
/**
 * Keeps only lines made of letters and spaces, which drops empty lines and icon glyphs. A seeded
 * name with a digit in it would be dropped as well.
 */
const barTexts = async () => (await byId('phone-tab-bar').innerText()).split('\n').map((t) => t.trim()).filter((t) => /^[A-Za-z ]+$/.test(t));
/**
 * Counts hidden elements too, so it passes only once the element is unmounted.
 */
const gone = (id: string) => expect.poll(() => page.getByTestId(id).count(), { timeout: 10000 }).toBe(0);

async function openSwitcher() {
  await tap('phone-tab-Profile');
  await text('Switch profile').waitFor();
  // The sheet slides up with a spring: a tap inside it waits until it rests in its place.
  await page.waitForFunction(() => {
    // The moving panel is found as the handle's parent, so the handle has to stay its direct
    // child.
    const sheet = document.querySelector('[data-testid="profile-switcher-handle"]')?.parentElement;
    const transform = sheet ? getComputedStyle(sheet).transform : null;
    return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
  }, undefined, { timeout: 30000, polling: 'raf' });
}

/** The code typed on the gate's keypad, one tap a digit. */
async function tapCode(code: string) {
  // Each tap is awaited before the next, so the digits arrive in order.
  for (const d of code) await tap(`pin-key-${d}`);
}

/** The gate's options key opens its menu; Cancel there closes the gate. */
async function cancelGate() {
  await tap('pin-key-options');
  await byId('pin-menu').waitFor();
  await page.screenshot({ path: `${SHOTS}phone-pin-menu.png` });
  // Searching inside the menu keeps a "Cancel" elsewhere on the page from matching.
  await page.getByTestId('pin-menu').getByText('Cancel', { exact: true }).tap();
  await gone('pin-gate');
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true }));
  // Attached after the page has opened, so messages from the first load are not in logs.
  page.on('console', (m) => logs.push(m.text()));
}, 60000);
afterAll(async () => {
  await closePage?.();
  await host?.close();
});

describe('the phone shell, driven by taps, with three profiles', () => {
  it('reaches the bottom tabs: Series, Movies, Live TV, Downloads and the active profile', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    // One seed covers three outcomes: Alice opens without a code, Bob has no demo flag and later
    // ends at Login, and Carol asks for 1234 first.
    await shell('seedProfiles', [
      { name: 'Alice', demo: true, avatarId: 'no-such-avatar' },
      { name: 'Bob' },
      { name: 'Carol', demo: true, entryCode: '1234' },
    ]);
    await text('Alice').waitFor();
    await text('Alice').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 60000 });
    await byId('browse-series').waitFor();
    // Profile selection stays at the bottom of the stack, under the tabs; later tests compare
    // against this same pair of routes.
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
    expect(await barTexts()).toEqual(['Series', 'Movies', 'Live TV', 'Downloads', 'Alice']);
    // An avatar id naming no preset draws the default avatar rather than nothing.
    expect(await byId('phone-tab-Profile').locator('img').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}phone-tabs.png` });
  }, 120000);

  it('tapping the active tab moves nothing; another tab moves to it', async () => {
    await tap('phone-tab-Series');
    // A fixed wait, because there is no change to poll for when the right result is that nothing
    // moves.
    await page.waitForTimeout(300);
    expect(await byId('browse-series').isVisible()).toBe(true);
    await tap('phone-tab-Movies');
    await byId('browse-movie').waitFor();
    // Counts only visible matches, so the series screen may stay mounted behind the movies tab.
    expect(await page.getByTestId('browse-series').filter({ visible: true }).count()).toBe(0);
  });

  it('Profile opens the switcher: three profiles, the add tile and Manage profiles, the active one ringed', async () => {
    await openSwitcher();
    // The prefix matches each tile, and evaluateAll returns them in document order, so the next
    // check covers order as well as names. The active tile carries the suffix -active.
    const items = await page.locator('[data-testid^="profile-switcher-item-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(items).toEqual(['profile-switcher-item-Alice-active', 'profile-switcher-item-Bob', 'profile-switcher-item-Carol']);
    expect(await page.getByTestId('profile-switcher-add').count()).toBe(1);
    await text('Manage profiles').waitFor();
    const ring = await byId('profile-switcher-item-Alice-active').getByTestId('profile-avatar').evaluate((e) => getComputedStyle(e).borderTopColor);
    expect(ring).toBe('rgb(229, 9, 20)');
    // The previous test ended on Movies, so that screen must still be the one behind the sheet.
    expect(await byId('browse-movie').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}phone-switcher.png` });
  });

  it('tapping the active profile only closes the sheet', async () => {
    // The sheet is still open from the previous test.
    await tap('profile-switcher-item-Alice-active');
    await gone('profile-switcher');
    expect(await activeName()).toBe('Alice');
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
  });

  it('an entry-locked profile: the sheet closes, then the code is asked; closing the gate changes nothing', async () => {
    await openSwitcher();
    await tap('profile-switcher-item-Carol');
    await text('Enter profile code').waitFor();
    // Checked without polling: by the time the gate's title shows, the sheet must already be gone.
    expect(await sheetShown()).toBe(false);
    await byId('pin-keypad').waitFor();
    await page.screenshot({ path: `${SHOTS}phone-entry-code.png` });
    await cancelGate();
    // Cancelling must leave both the active profile and the route stack as they were before the
    // sheet opened.
    expect(await activeName()).toBe('Alice');
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
  });

  it('a correct code switches to the profile, and the stack follows its decision', async () => {
    await openSwitcher();
    await tap('profile-switcher-item-Carol');
    await text('Enter profile code').waitFor();
    // A wrong code by taps is refused and the entry emptied; delete takes back the last digit.
    await tapCode('9999');
    await text('Wrong code. Try again.').waitFor();
    await expect.poll(() => page.getByTestId('pin-dot-filled').count()).toBe(0);
    expect(await activeName()).toBe('Alice');
    await tapCode('5');
    await tap('pin-key-delete');
    await expect.poll(() => page.getByTestId('pin-dot-filled').count()).toBe(0);
    // Relies on the entry being empty: a 5 left over from the deleted digit would make the first
    // four digits 5123, which is refused.
    await tapCode('1234');
    await expect.poll(activeName, { timeout: 10000 }).toBe('Carol');
    await gone('pin-gate');
    // Never loaded: the first import runs, then the tabs again.
    await expect.poll(routes, { timeout: 60000 }).toEqual(['ProfileSelection', 'MainTabs']);
    await byId('phone-tab-bar').waitFor();
    expect(await barTexts()).toContain('Carol');
    expect(await sheetShown()).toBe(false);
  }, 90000);

  it('a profile without credentials leads to Login over profile selection', async () => {
    await openSwitcher();
    await tap('profile-switcher-item-Bob');
    // The switch reads the credentials and the cache and stores the profile before the stack moves: seconds on a loaded machine.
    await expect.poll(routes, { timeout: 45_000 }).toEqual(['ProfileSelection', 'Login']);
    // The context moves at once; the profile store's own record follows.
    await expect.poll(activeName, { timeout: 45_000 }).toBe('Bob');
    await page.screenshot({ path: `${SHOTS}phone-switch-login.png` });
  }, 120_000);

  it('the Profile tab on its route: Switch profile holds the first focus and opens the sheet; Manage profiles opens profile selection', async () => {
    // Login's own Back button: a chevron and "Back".
    await page.getByText('Back', { exact: true }).filter({ visible: true }).first().tap();
    // Back takes Login off the stack and leaves profile selection alone, from which Alice is
    // opened again.
    await expect.poll(routes).toEqual(['ProfileSelection']);
    await text('Alice').tap();
    await expect.poll(routes, { timeout: 20000 }).toEqual(['ProfileSelection', 'MainTabs']);
    // Navigates through the hook, since a tap on the Profile tab opens the sheet instead of this
    // route.
    await shell('navigate', 'MainTabs', { screen: 'Profile' });
    await byId('profile-screen-switch-focused').waitFor();
    expect(await byId('profile-screen-name').innerText()).toBe('Alice');
    await page.screenshot({ path: `${SHOTS}phone-profile-screen.png` });
    await tap('profile-screen-switch-focused');
    await text('Switch profile').nth(0).waitFor();
    // The text "Switch profile" can also match the button on the screen behind, so the sheet
    // itself is polled for.
    await expect.poll(sheetShown).toBe(true);
    // Gives the sheet time to come to rest before the tap on its close button; openSwitcher, which
    // checks for that, is not used on this path.
    await page.waitForTimeout(500);
    await tap('profile-switcher-close');
    await gone('profile-switcher');
    // Opened over the tabs, so that leaving the management goes back to them.
    await tap('profile-screen-manage');
    // Profile selection now appears twice, the upper one over the tabs. Choosing Alice there has
    // to remove it rather than stack a second MainTabs.
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'ProfileSelection']);
    await text('Alice').tap();
    await expect.poll(routes, { timeout: 20000 }).toEqual(['ProfileSelection', 'MainTabs']);
    await byId('phone-tab-bar').waitFor();
  }, 60000);

  it('a running load shows its counts and bar; an expired session shows the banner, whose Reconnect opens the settings', async () => {
    // The hook returns the percentage the app computed, which the drawn bar is compared with
    // below. Movies have a total and show "1,200 / 5,000"; series have none and show just their
    // count, 0.
    const progressPercent = await shell<number>('setLoadingProgress', { loadingMovies: true, totalMovies: 5000, moviesInserted: 1200, loadingSeries: true });
    await expect.poll(() => byId('loading-status-text').innerText()).toBe('Movies: 1,200 / 5,000 | Series: 0');
    // Measures the fill against its parent, so the result is a percentage whatever the width of
    // the bar.
    const drawn = await page.evaluate(() => {
      const fill = document.querySelector('[data-testid="loading-status-fill"]') as HTMLElement;
      return (fill.getBoundingClientRect().width / (fill.parentElement as HTMLElement).getBoundingClientRect().width) * 100;
    });
    expect(progressPercent).toBeGreaterThan(0);
    // With precision 0 the two may differ by less than half a percentage point, which leaves room
    // for pixel rounding.
    expect(drawn).toBeCloseTo(progressPercent, 0);
    await shell('setSessionExpired', true);
    await text('Your session has expired. Reconnect to sync your data.').waitFor();
    await page.screenshot({ path: `${SHOTS}phone-banners.png` });
    // An empty progress object ends the load, and the bar must then unmount.
    await shell('setLoadingProgress', {});
    await gone('loading-status-bar');
    await tap('session-expired-reconnect');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'AppSettings']);
    // Cleared while the settings cover the tabs, so that the banner is gone on the way back.
    await shell('setSessionExpired', false);
    await text('Back').tap();
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    expect(await page.getByTestId('session-expired-banner').count()).toBe(0);
  });

  it('a failed profile read shows the error in place of the grid, with close and Manage profiles kept', async () => {
    // Set before the sheet opens, so that the read made for the sheet is the one that fails.
    await shell('failProfileReads', 1);
    await openSwitcher();
    await text('Unable to load profiles.').waitFor();
    expect(await page.getByTestId('profile-switcher-add').count()).toBe(0);
    expect(await page.locator('[data-testid^="profile-switcher-item-"]').count()).toBe(0);
    await text('Manage profiles').waitFor();
    await tap('profile-switcher-close');
    await gone('profile-switcher');
    expect(logs.some((l) => l.includes('Error fetching profiles:'))).toBe(true);
  });

  it('an entry code removed while the gate opens: the gate closes itself and nothing switches', async () => {
    // Set up before the tap on Carol, because the code has to vanish between the check that finds
    // the lock and the gate's own read.
    await shell('removeEntryCodeAfterLockTest', 'Carol');
    await openSwitcher();
    await tap('profile-switcher-item-Carol');
    await gone('profile-switcher');
    // A gate that opened late would slip past an immediate check, so the test waits a second
    // before asserting its absence.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('pin-gate').count()).toBe(0);
    expect(await activeName()).toBe('Alice');
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
  });

  // Each case cancels and ends with Alice active on the tabs, which is the state the next case
  // starts from.
  it.each([
    ['another profile', 'profile-switcher-item-Bob'],
    ['Manage profiles', 'profile-switcher-manage'],
    ['the add tile', 'profile-switcher-add'],
  ])('with a locked kids profile active, %s asks the parental PIN first; cancelling does nothing more', async (_name, id) => {
    // This hook lives on __ombrixHome, so the shell helper, which calls __ombrixShell, cannot
    // reach it.
    await page.evaluate(() => (window as any).__ombrixHome.makeActiveProfileKids('1234'));
    await openSwitcher();
    await tap(id);
    await page.getByTestId('pin-gate').waitFor();
    expect(await sheetShown()).toBe(false);
    await text('Enter parental PIN').waitFor();
    await page.screenshot({ path: `${SHOTS}phone-kids-pin.png` });
    await cancelGate();
    // Leaves time for an action wrongly kept after the cancel to show itself before the state is
    // compared.
    await page.waitForTimeout(500);
    expect(await activeName()).toBe('Alice');
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
  });

  it('six profiles: six items and no add tile', async () => {
    // Adds to the three profiles already there: 3 + 3 = 6, the count at which the add tile is no
    // longer offered.
    await shell('seedProfiles', [{ name: 'Dan' }, { name: 'Eve' }, { name: 'Fay' }]);
    await openSwitcher();
    await expect.poll(() => page.locator('[data-testid^="profile-switcher-item-"]').count()).toBe(6);
    expect(await page.getByTestId('profile-switcher-add').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}phone-switcher-six.png` });
    await tap('profile-switcher-close');
    await gone('profile-switcher');
  });

  it('an unlocked kids profile: "Parental mode" above the bar, and a tap on Re-lock locks it again', async () => {
    // Alice is still the kids profile made by the parental PIN cases.
    await shell('unlockActiveKidsProfile');
    await text('Parental mode').waitFor();
    await page.screenshot({ path: `${SHOTS}phone-kids-banner.png` });
    // Locking again matters to the next test, which expects the parental PIN to be asked.
    await tap('kids-relock');
    await gone('kids-unlock-banner');
  });

  it('a failing switch is logged; the sheet stays closed and the profile context falls back to profile selection', async () => {
    await shell('failNextSwitch');
    await openSwitcher();
    // Dan has no entry code, so the parental PIN is the one gate on this path.
    await tap('profile-switcher-item-Dan');
    await gone('profile-switcher');
    // Alice is still the locked kids profile: the parental PIN, by taps, lets the switch go ahead.
    await text('Enter parental PIN').waitFor();
    await tapCode('1234');
    await gone('pin-gate');
    await expect.poll(() => logs.some((l) => l.includes('Error switching profile:'))).toBe(true);
    // The profile context's own handling: the half-made switch is dropped and profile selection asks again.
    // The profile store keeps its active profile, and the sheet does not come back.
    await text("Who's this?").waitFor();
    expect(await routes()).toEqual(['ProfileSelection']);
    expect(await activeName()).toBe('Alice');
    expect(await sheetShown()).toBe(false);
    await page.screenshot({ path: `${SHOTS}phone-switch-failed.png` });
  });

  it('no page errors', () => {
    // Earlier tests force a failed profile read and a failed switch, so these two messages are
    // expected; other page errors fail the test.
    const expected = ['profile store unreadable', 'profile store refused the switch'];
    expect(errors.filter((e) => !expected.some((x) => e.includes(x)))).toEqual([]);
  });
});

describe('a forgotten entry code on a phone, signed in to the cloud account, by taps', () => {
  let cloud: CloudBackend;
  let cloudHost: RunningHost;
  let closeCloudPage: () => Promise<void>;
  let cloudErrors: string[];
  const cloudLogs: string[] = [];
  beforeAll(async () => {
    cloud = await startCloudBackend();
    // The backend has to be running first, since its address and key go into the host's settings.
    cloudHost = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
    // Reassigns the outer page. The helpers read that variable when called, so from here on they
    // act on the cloud page, while the first page keeps its own closePage.
    ({ page, errors: cloudErrors, close: closeCloudPage } = await openProfilePage(cloudHost.url, { viewport: PHONE, touch: true }));
    page.on('console', (m) => cloudLogs.push(m.text()));
  }, 60000);
  afterAll(async () => {
    await closeCloudPage?.();
    // The page closes first, so that it is not left talking to servers that are shutting down.
    await Promise.all([cloudHost?.close(), cloud?.close()]);
  });

  it('the mailed code recovers the profile; a clean-up that fails still switches to it', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await shell('seedProfiles', [{ name: 'Alice', demo: true }, { name: 'Carol', demo: true, entryCode: '1234' }]);
    await text('Alice').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 60000 });
    expect(await shell('signIn', await cloud.issueSession('parent@example.test'))).toBe('parent@example.test');

    await openSwitcher();
    await tap('profile-switcher-item-Carol');
    await text('Enter profile code').waitFor();
    await tap('pin-key-options');
    await page.getByTestId('pin-menu').getByText('Forgot PIN?', { exact: true }).tap();
    await text('Reset profile code').waitFor();
    // The mailbox is compared with its earlier length, so the test does not depend on it starting
    // empty.
    const mailed = cloud.mailbox.length;
    // The send button holds the stage's first focus, and names itself so.
    await page.locator('[data-testid^="reset-send"]').filter({ visible: true }).first().tap();
    await byId('pin-reset-awaiting-code').waitFor();
    expect(cloud.mailbox.length).toBe(mailed + 1);
    await page.screenshot({ path: `${SHOTS}phone-reset-code.png` });

    // Set before the code is typed, because the last digit starts the recovery, which then removes
    // the entry code.
    await shell('failNextEntryCodeRemoval');
    await tapCode(cloud.mailbox.at(-1)!.code);
    await expect.poll(activeName, { timeout: 10000 }).toBe('Carol');
    await gone('pin-gate');
    // The failed removal must be logged without stopping the switch to Carol checked above.
    expect(cloudLogs.some((l) => l.includes('[ProfileSelectorModal] Failed to disable lock after recovery:'))).toBe(true);
    await expect.poll(routes, { timeout: 60000 }).toEqual(['ProfileSelection', 'MainTabs']);
    await byId('phone-tab-bar').waitFor();
    expect(cloudErrors.filter((e) => !e.includes('Failed to disable lock after recovery'))).toEqual([]);
  }, 120000);
});
