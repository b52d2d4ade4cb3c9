/*
 * Drives the PIN gates with remote-style keys in a harness page, covering the radial input, the
 * parental gate, the mailed reset and failures of storage or backend. Each test opens a page of
 * its own, while the browser, the host and the cloud backend are shared by the file. The harness
 * object in the page sets up profiles, PINs and faults and keeps a list of events. Tests prepare
 * that state, open a card of the screen behind, press keys, and then read the drawn gate, the
 * status element and the events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';

const env = useBrowserAndHost();
let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); }, 60_000);
afterAll(async () => { await cloud?.close(); });

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
mkdirSync(SHOTS, { recursive: true });
const TV = { width: 1920, height: 1080 };

/**
 * Returns only when the harness has set its title and its status reports that loading is over, so
 * that a test's first calls meet loaded state.
 */
async function openHarness(): Promise<{ page: Page; errors: string[] }> {
  // The backend's address is itself a URL, so it is encoded to stay a single query value.
  const url = `${env.host.origin}/tests/e2e/harness/pin-gates.html?cloud=${encodeURIComponent(cloud.url)}&anonKey=${cloud.anonKey}`;
  const opened = await openPage(env.browser, url, TV);
  await opened.page.waitForFunction(() => document.title === 'harness-ready');
  await expect.poll(() => status(opened.page)).toMatchObject({ isLoading: false });
  return opened;
}

/**
 * Missing text becomes null, which matches no expected object, so a poll tries again rather than
 * throwing on the parse.
 */
const status = async (page: Page) => JSON.parse((await page.textContent('[data-testid="status"]')) ?? 'null');
const events = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as any).harness.events]);
const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(({ fn, args }) => (window as any).harness[fn](...args), { fn, args });
/**
 * textContent waits for the element to exist, so checks that something is absent use count
 * instead.
 */
const text = async (page: Page, testId: string) => (await page.textContent(`[data-testid="${testId}"]`)) ?? null;
const count = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).count();
const gateShown = (page: Page) => count(page, 'pin-gate').then((n) => n > 0);
/**
 * The focused row takes this id in place of its own, so the text tells which row has the focus.
 */
const focusedMenuRow = (page: Page) => text(page, 'pin-menu-focused');

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

/** Enter on the focused card of the screen behind, after moving right `steps` times from the first card. */
async function openCard(page: Page, steps: number) {
  // On a busy machine the first focus can land after the harness says it is ready: keys sent before it go nowhere.
  await expect.poll(() => count(page, 'focused')).toBe(1);
  // With steps 2 this sends ArrowRight, ArrowRight, Enter; with 0 just Enter on the first card.
  await press(page, ...Array(steps).fill('ArrowRight'), 'Enter');
  // Cards open either a gate or the radial overlay, so either one ends the wait.
  await expect.poll(() => gateShown(page).then(async (g) => g || (await count(page, 'radial-overlay')) > 0)).toBe(true);
}

/**
 * On the first bank, up, right, down and left type 1, 2, 3 and 4. On the second the same keys type
 * 6, 7, 8 and 9.
 */
const ARROWS_1234 = ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowLeft'];

/** Each step of the creation draws a fresh input: keys sent before its four positions show go to the one before. */
const positionsOf = (page: Page, step: 'enter' | 'confirm') =>
  expect.poll(() => page.locator(`[data-testid="pin-create-${step}"] [data-testid="pin-dot-empty"]`).count()).toBe(4);

/**
 * The gate's action and the unlock wait until the interactions in flight are over and the page has an idle moment:
 * seconds on a loaded machine, and never while the test reads the page every 50 ms (the poll's default), so the
 * reads are spaced.
 */
const IDLE_WORK = { timeout: 45_000, interval: 500 };

describe('the radial PIN input', () => {
  it('types 1 2 3 4 0 on the first bank and 6 7 8 9 5 after Menu; number keys type directly', async () => {
    const { page, errors } = await openHarness();
    await openCard(page, 2);
    // Enter types the bank's fifth digit, 0 here and 5 on the second bank, so the entry completes
    // as 12340.
    await press(page, ...ARROWS_1234, 'Enter');
    await expect.poll(() => events(page)).toContain('complete:12340');
    // The hint names the bank that Menu would switch to, so it shows 5-9 while 0-4 is in use.
    expect(await text(page, 'pin-bank-hint')).toBe(': 5-9');
    await press(page, 'm');
    await expect.poll(() => text(page, 'pin-bank-hint')).toBe(': 0-4');
    await page.screenshot({ path: `${SHOTS}radial-second-bank.png` });
    await press(page, ...ARROWS_1234, 'Enter');
    await expect.poll(() => events(page)).toContain('complete:67895');
    // These digits come from both banks with no Menu press between them, which shows that number
    // keys ignore the current bank.
    await press(page, '3', '1', '4', '1', '5');
    await expect.poll(() => events(page)).toContain('complete:31415');
    expect(errors).toEqual([]);
  });
});

describe('the parental gate over a locked kids profile', () => {
  it('with no parental PIN: creates one from two matching entries, then runs the action a frame later and lifts the filter', async () => {
    const { page, errors } = await openHarness();
    const kid = await call<string>(page, 'activateNewProfile', 'Kid', true);
    // The kids filter must be in place before the gate opens, or its absence at the end would
    // prove nothing.
    await expect.poll(() => status(page)).toMatchObject({ activeProfileId: kid, filterKey: 'kids:7' });

    await openCard(page, 0);
    await expect.poll(() => text(page, 'pin-subtitle')).toBe('No PIN on this device yet. Set one to unlock kids profiles.');
    expect((await status(page)).gateVisible).toBe(true);
    await positionsOf(page, 'enter');
    await page.screenshot({ path: `${SHOTS}parental-create.png` });

    await press(page, ...ARROWS_1234);
    await positionsOf(page, 'confirm');
    // Confirms with 1111 against the first entry 1234. Nothing may be stored, and the creation
    // goes back to its first step.
    await press(page, 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp');
    await expect.poll(() => text(page, 'pin-subtitle')).toBe('PINs did not match. Try again.');
    expect(await call(page, 'hasGlobalPin')).toBe(false);
    await positionsOf(page, 'enter');
    await page.screenshot({ path: `${SHOTS}parental-mismatch.png` });

    // After a mismatch both entries are needed again; the 1234 typed earlier does not count.
    await press(page, ...ARROWS_1234);
    await expect.poll(() => text(page, 'pin-subtitle')).toBe('Re-enter the same PIN.');
    await positionsOf(page, 'confirm');
    await press(page, ...ARROWS_1234);
    // The event records whether the gate was on screen when the action ran, so "false" proves the
    // gate had closed first.
    await expect.poll(() => events(page), IDLE_WORK).toContain('kids-action gate-on-screen=false');
    expect(await gateShown(page)).toBe(false);
    expect(await call(page, 'hasGlobalPin')).toBe(true);
    // Lifting the filter stores the unlock and reads the profile back.
    await expect.poll(() => status(page), IDLE_WORK).toMatchObject({ filterKey: null, gateVisible: false });
    expect(await events(page)).not.toContain('kids-cancel');
    expect(errors).toEqual([]);
  }, 120_000);

  it('Back deletes the digits one by one, then opens the menu on Cancel, then closes the gate; the screen behind never hears it', async () => {
    const { page } = await openHarness();
    // A stored PIN makes the gate open as a challenge rather than as the creation.
    await call(page, 'setGlobalPin', '1234');
    await call(page, 'activateNewProfile', 'Kid', true);
    await openCard(page, 0);
    // Four empty positions show that the gate has its code length and is ready; keys sent earlier
    // could be lost.
    await expect.poll(() => count(page, 'pin-dot-empty')).toBe(4);
    await expect.poll(() => text(page, 'pin-subtitle')).toBe('Required to leave kids mode');
    // Two digits, so the Escapes that follow go from 2 to 1, from 1 to 0, then to the menu, then
    // out of the gate.
    await press(page, 'ArrowUp', 'ArrowRight');
    await expect.poll(() => count(page, 'pin-dot-filled')).toBe(2);
    await press(page, 'Escape');
    await expect.poll(() => count(page, 'pin-dot-filled')).toBe(1);
    await press(page, 'Escape');
    await expect.poll(() => count(page, 'pin-dot-filled')).toBe(0);
    // Deleting the last digit must not open the menu by the same press.
    expect(await count(page, 'pin-menu')).toBe(0);
    await press(page, 'Escape');
    await expect.poll(() => focusedMenuRow(page)).toBe('Cancel');
    await page.screenshot({ path: `${SHOTS}challenge-menu.png` });
    await press(page, 'Escape');
    await expect.poll(() => gateShown(page)).toBe(false);
    // An exact list: one cancel and nothing from the screen behind, even after four Escapes.
    expect(await events(page)).toEqual(['kids-cancel']);
  });

  it('three wrong entries lock digit entry for 30 s, counted down each second, while the menu stays reachable', async () => {
    const { page, errors } = await openHarness();
    await call(page, 'setGlobalPin', '1234');
    await call(page, 'activateNewProfile', 'Kid', true);
    await openCard(page, 0);
    await expect.poll(() => count(page, 'pin-dot-empty')).toBe(4);
    // Two refusals of 2222. The single ArrowUp after each clears the refusal text, and Escape
    // deletes that digit; left in, it would turn the next entry into 1222.
    for (let i = 0; i < 2; i++) {
      await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
      await expect.poll(() => text(page, 'pin-subtitle')).toBe('Wrong PIN. Try again.');
      await press(page, 'ArrowUp');
      await expect.poll(() => text(page, 'pin-subtitle')).toBe('Required to leave kids mode');
      await press(page, 'Escape');
    }
    // The third refusal in a row starts the lockout.
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    const locked = /^Too many attempts\. Try again in (\d+)s$/;
    await expect.poll(() => text(page, 'pin-subtitle')).toMatch(locked);
    // 30 s from the third refusal; a loaded machine may first show it a second later.
    const first = Number(locked.exec((await text(page, 'pin-subtitle'))!)![1]);
    expect([30, 29]).toContain(first);
    // Counts on from the value actually read: a first reading of 30 must be followed by 29 and
    // then 28.
    await expect.poll(() => text(page, 'pin-subtitle')).toBe(`Too many attempts. Try again in ${first - 1}s`);
    await expect.poll(() => text(page, 'pin-subtitle')).toBe(`Too many attempts. Try again in ${first - 2}s`);
    // Arrows, a number key and Enter are all tried, as each of them can type a digit when entry is
    // open.
    await press(page, 'ArrowUp', 'ArrowUp', '1', 'Enter');
    await page.waitForTimeout(200);
    expect(await count(page, 'pin-dot-filled')).toBe(0);
    await page.screenshot({ path: `${SHOTS}challenge-locked.png` });

    await press(page, 'Escape');
    await expect.poll(() => focusedMenuRow(page)).toBe('Cancel');
    // The trailing hyphen in the prefix matches the rows but not the pin-menu container.
    const rows = await page.locator('[data-testid^="pin-menu-"]').allTextContents();
    expect(rows).toEqual(['Show PIN', 'Forgot PIN?', 'Cancel']);
    await press(page, 'Enter');
    await expect.poll(() => gateShown(page)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('the reset of a forgotten parental PIN by e-mailed code', () => {
  // Leads a loaded harness to the reset stage over a stored PIN. A test that needs an account
  // signs in first, as the stage differs without one. Cancel holds the first focus, with "Forgot
  // PIN?" directly above it.
  async function toReset(page: Page) {
    await call(page, 'setGlobalPin', '1234');
    await call(page, 'activateNewProfile', 'Kid', true);
    await openCard(page, 0);
    await expect.poll(() => count(page, 'pin-dot-empty')).toBe(4);
    await press(page, 'Escape');
    await expect.poll(() => focusedMenuRow(page)).toBe('Cancel');
    await press(page, 'ArrowUp');
    await expect.poll(() => focusedMenuRow(page)).toBe('Forgot PIN?');
    await press(page, 'Enter');
  }

  it('signed in: mails a code, refuses a wrong one with the entry emptied, and the mailed one deletes the PIN and opens the creation', async () => {
    const { page, errors } = await openHarness();
    const consoleLines: string[] = [];
    // Attached before the code is mailed, so the final check covers the console for the code's
    // whole life.
    page.on('console', (m) => consoleLines.push(m.text()));
    const tokens = await cloud.issueSession('parent@example.test');
    expect(await call(page, 'signIn', tokens)).toBe('parent@example.test');
    await expect.poll(() => status(page)).toMatchObject({ email: 'parent@example.test' });
    await toReset(page);
    await expect.poll(() => count(page, 'pin-reset-idle')).toBe(1);
    await expect.poll(() => count(page, 'reset-send-focused')).toBe(1);
    await page.screenshot({ path: `${SHOTS}reset-idle.png` });

    // The backend outlives each test, so new mail is counted from here rather than from zero.
    const mailed = cloud.mailbox.length;
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'pin-reset-awaiting-code')).toBe(1);
    expect(cloud.mailbox.length).toBe(mailed + 1);
    const { code, to } = cloud.mailbox.at(-1)!;
    expect(to).toBe('parent@example.test');
    // The mailed code has six positions, against four for the PIN.
    expect(await count(page, 'pin-dot-empty')).toBe(6);

    await press(page, 'Escape');
    const menu = () => page.locator('[data-testid^="pin-menu-"]').allTextContents();
    await expect.poll(menu).toEqual(['Show PIN', expect.stringMatching(/^Resend in (60|59)s$/), 'Cancel']);
    // Reads which of the two allowed values is showing, then expects one less: from 59 the next is
    // 58.
    const resendFrom = Number(/(\d+)s$/.exec((await menu())[1])![1]);
    await expect.poll(menu).toEqual(['Show PIN', `Resend in ${resendFrom - 1}s`, 'Cancel']);
    // Two steps up from Cancel, past the resend row, to "Show PIN".
    await press(page, 'ArrowUp', 'ArrowUp');
    await expect.poll(() => focusedMenuRow(page)).toBe('Show PIN');
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'pin-menu')).toBe(0);

    // Picks an entry sure to differ from the mailed code, even if that code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await press(page, ...wrong.split(''));
    await expect.poll(() => text(page, 'pin-subtitle')).toBe('Wrong code. Try again.');
    // With "Show PIN" on, positions are drawn as pin-digit and pin-empty instead of dots, so those
    // ids are counted here.
    await expect.poll(() => count(page, 'pin-digit')).toBe(0);
    expect(await count(page, 'pin-empty')).toBe(6);
    await page.screenshot({ path: `${SHOTS}reset-wrong-code.png` });
    expect(await call(page, 'hasGlobalPin')).toBe(true);

    await press(page, ...code.split(''));
    await expect.poll(() => count(page, 'pin-create-enter')).toBe(1);
    // The old PIN is gone as soon as the creation shows, before a new one has been entered.
    expect(await call(page, 'hasGlobalPin')).toBe(false);
    // Not opened by itself: the gate came from the challenge, so the plain creation subtitle.
    expect(await text(page, 'pin-subtitle')).toBe('4 digits. You will need this to leave kids mode.');
    await page.screenshot({ path: `${SHOTS}reset-done-create.png` });
    // The code shows nowhere once entered, and never reaches the console.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(code);
    expect(consoleLines.filter((line) => line.includes(code))).toEqual([]);
    // The one refusal is the backend's answer to the wrong code.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
  });

  it('signed out: shows the three texts and only Cancel, which closes the gate', async () => {
    const { page } = await openHarness();
    await toReset(page);
    await expect.poll(() => count(page, 'pin-reset-no-account')).toBe(1);
    const shown = await page.locator('[data-testid="pin-reset-no-account"]').innerText();
    expect(shown).toContain('Sign in to an account with an email from Settings to reset a forgotten PIN.');
    expect(shown).toContain('Without an email on your account, the PIN cannot be reset from inside the app.');
    expect(shown).toContain('Otherwise, uninstall and reinstall the app to clear the PIN.');
    // The focus lands on Cancel once the stage has drawn: wait for it rather than read it once.
    await expect.poll(() => count(page, 'reset-cancel-focused')).toBe(1);
    expect(await count(page, 'reset-send')).toBe(0);
    await page.screenshot({ path: `${SHOTS}reset-signed-out.png` });
    await press(page, 'Enter');
    await expect.poll(() => gateShown(page)).toBe(false);
    // Leaving the reset without an account must not touch the stored PIN.
    expect(await call(page, 'hasGlobalPin')).toBe(true);
  });
});

describe('failures on the way', () => {
  it('a failed save of the new PIN shows the invalid subtitle and starts the creation over', async () => {
    const { page } = await openHarness();
    await call(page, 'activateNewProfile', 'Kid', true);
    // Makes the write of the new PIN fail; the gate still opens normally, and the fault shows once
    // both entries match.
    await call(page, 'failSecureStore', 'setItem', 'kids.globalPin');
    await openCard(page, 0);
    await expect.poll(() => count(page, 'pin-create-enter')).toBe(1);
    await press(page, ...ARROWS_1234);
    await expect.poll(() => count(page, 'pin-create-confirm')).toBe(1);
    await press(page, ...ARROWS_1234);
    await expect.poll(() => text(page, 'pin-subtitle')).toBe('Invalid PIN. Use 4 digits.');
    // Back at the first step with no digit kept, so both entries have to be typed again.
    expect(await count(page, 'pin-create-enter')).toBe(1);
    expect(await count(page, 'pin-dot-filled')).toBe(0);
    // Neither the action nor a cancel may run when the save fails.
    expect(await events(page)).toEqual([]);
  });

  it('a failing verification is logged and shown as a refusal', async () => {
    const { page, errors } = await openHarness();
    await call(page, 'setGlobalPin', '1234');
    await call(page, 'activateNewProfile', 'Kid', true);
    await openCard(page, 0);
    await expect.poll(() => count(page, 'pin-dot-empty')).toBe(4);
    // Set after the positions have shown, so the gate opens undisturbed and the fault meets the
    // verification.
    await call(page, 'failSecureStore', 'getItem', 'kids.globalPin.lockoutUntil');
    await press(page, ...ARROWS_1234);
    // 1234 is the correct PIN, so the refusal comes from the failed read alone.
    await expect.poll(() => text(page, 'pin-subtitle')).toBe('Wrong PIN. Try again.');
    expect(errors.some((e) => e.includes('[PinGate.tv.challenge] verify failed:'))).toBe(true);
    expect(await gateShown(page)).toBe(true);
  });

  it('a stored code length that cannot be read shows no input, and Back still closes the gate', async () => {
    const { page } = await openHarness();
    await call(page, 'setGlobalPin', '1234');
    await call(page, 'activateNewProfile', 'Kid', true);
    // Set before the card opens, because the gate needs the length to draw its positions.
    await call(page, 'failSecureStore', 'getItem', 'kids.globalPin.length');
    await openCard(page, 0);
    await expect.poll(() => count(page, 'pin-challenge')).toBe(1);
    // Gives an input drawn late the chance to appear before its absence is asserted.
    await page.waitForTimeout(300);
    expect(await count(page, 'pin-positions')).toBe(0);
    // With no input there is nothing to delete, and a single Escape closes the gate without going
    // through the menu.
    await press(page, 'Escape');
    await expect.poll(() => gateShown(page)).toBe(false);
    expect(await events(page)).toEqual(['kids-cancel']);
  });

  it('a refused reauthentication shows the send error and stays on the first step', async () => {
    const { page } = await openHarness();
    await call(page, 'signIn', await cloud.issueSession('refused@example.test'));
    await call(page, 'setGlobalPin', '1234');
    await call(page, 'activateNewProfile', 'Kid', true);
    await openCard(page, 0);
    await expect.poll(() => count(page, 'pin-dot-empty')).toBe(4);
    // With no digits typed, Escape opens the menu on Cancel, and ArrowUp moves to the row above.
    await press(page, 'Escape', 'ArrowUp');
    await expect.poll(() => focusedMenuRow(page)).toBe('Forgot PIN?');
    await press(page, 'Enter');
    await expect.poll(() => count(page, 'reset-send-focused')).toBe(1);
    // Set only now, after the sign-in and the way to the reset stage, so that the send is what
    // fails.
    cloud.setFault('/auth/v1/reauthenticate', 503);
    try {
      await press(page, 'Enter');
      await expect.poll(() => text(page, 'pin-subtitle')).toBe('Could not send the code. Try again in a moment.');
      expect(await count(page, 'pin-reset-idle')).toBe(1);
    } finally {
      // Cleared even when an expectation fails, since the backend is shared with the file's other
      // tests.
      cloud.setFault('/auth/v1/reauthenticate', null);
    }
  });
});
