/*
 * Exercises the profile selection screen and the profile editor with remote-style keys: where
 * focus starts and how it moves, what a delete leaves behind, when the add card is drawn, and how
 * a profile code guards a card. Each test seeds its own list of profiles and waits for the first
 * card to take focus, because every later key press is counted from that position. None of the
 * seeded profiles has a source, so choosing one leads to Login, and that route serves as the sign
 * that a card was really opened. No provider server is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost } from '../support/browser';
import { openSeededApp, type Seed } from '../support/entrySeed';
import { expectRoutes, press, visible } from '../support/entryRoad';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
});
afterAll(async () => { await host?.close(); });

/** Profiles without sources, auto-load off: every start shows "Who's this?". */
const selection = (names: string[], active?: number): Seed => ({
  onboarding: 'true', profiles: names.map((name) => ({ name })), autoLoadLastProfile: false, ...(active === undefined ? {} : { active }),
});

/**
 * Does not return until some card holds focus. Keys sent earlier could be lost, and each relative
 * move in the tests would then end one step short.
 */
async function openSelection(seed: Seed) {
  const opened = await openSeededApp(host, seed);
  await expectRoutes(opened.page, ['ProfileSelection']);
  await visible(opened.page, "Who's this?");
  // The first focus lands on a card 300 ms after the list shows.
  await opened.page.locator('[data-testid^="profile-card-"][data-testid$="-focused"]').waitFor({ timeout: 10000 });
  return opened;
}

/** From the first card: "Manage profiles", back up to the cards, OK on the card under focus. */
async function editFirstCard(page: Page) {
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  // "Done" shows that manage mode is on. In this mode Enter on a card opens the editor, where it
  // would otherwise enter the profile.
  await visible(page, 'Done');
  await press(page, 'ArrowUp');
  await press(page, 'Enter');
  await visible(page, 'Edit profile');
  await page.waitForTimeout(300);
}

describe('profile selection and editing, keys only', () => {
  it('focus starts on the last-used card', async () => {
    // The stored active index is 1, so the second profile should hold focus. Enter is pressed
    // without any arrow key, which makes the name on the login screen proof of the starting card.
    const { page, errors, close } = await openSelection(selection(['Ann', 'Ben', 'Cleo'], 1));
    try {
      await press(page, 'Enter');
      await expectRoutes(page, ['ProfileSelection', 'Login']);
      await visible(page, 'Profile: Ben');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('with three profiles the focus walks the row in its drawn order: the profiles, then the add card', async () => {
    const { page, errors, close } = await openSelection(selection(['Ann', 'Ben', 'Cleo'], 0));
    // Playwright refuses to read an attribute when a locator matches several elements, so this
    // also fails if two cards are drawn as focused at once.
    const focusedCard = () => page.locator('[data-testid^="profile-card-"][data-testid$="-focused"]').getAttribute('data-testid');
    try {
      expect(await focusedCard()).toBe('profile-card-0-focused');
      // Each pair is a key and the card expected after it. The repeated last step at either end
      // expects the focus to stay. If Right on the add card wrapped round to card 0, the following
      // Left could not arrive at card 2, so a wrap is caught one step later at the latest.
      for (const [key, card] of [
        ['ArrowRight', '1'], ['ArrowRight', '2'], ['ArrowRight', 'add'], ['ArrowRight', 'add'],
        ['ArrowLeft', '2'], ['ArrowLeft', '1'], ['ArrowLeft', '0'], ['ArrowLeft', '0'],
      ]) {
        // Waiting after every press keeps the steps apart; a quick series could otherwise hide a
        // card that was skipped.
        await press(page, key);
        await page.getByTestId(`profile-card-${card}-focused`).waitFor({ timeout: 5000 });
      }
      // The loop ended on card 0, so three steps go 0, 1, 2, add.
      await press(page, 'ArrowRight', 3);
      await page.getByTestId('profile-card-add-focused').waitFor({ timeout: 5000 });
      await page.screenshot({ path: `${SHOTS}profiles-three-add-focused.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('after a delete, OK returns to the profile selection below the editor and Back never shows the deleted profile again', async () => {
    const { page, errors, close } = await openSelection(selection(['Ann', 'Ben', 'Cleo'], 0));
    try {
      await press(page, 'ArrowRight');
      await page.getByTestId('profile-card-1-focused').waitFor({ timeout: 5000 });
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await visible(page, 'Done');
      await press(page, 'ArrowUp');
      // Up returns to the card that was left, not to the first one. Without this wait, the Enter
      // below could open another profile for deletion.
      await page.getByTestId('profile-card-1-focused').waitFor({ timeout: 5000 });
      await press(page, 'Enter');
      await visible(page, 'Edit profile');
      // The route may show before the form holds its data, so the name is polled inside the page.
      // The undefined fills the argument slot, because the options come third.
      await page.waitForFunction(() => (document.querySelector('[data-testid="profile-name"]') as HTMLElement | null)?.innerText === 'Ben', undefined, { timeout: 10000 });
      await expectRoutes(page, ['ProfileSelection', 'ProfileEditAdd']);
      // Down the form to the delete row, the last one.
      for (let i = 0; i < 12 && !(await page.getByTestId('profile-delete-focused').count()); i++) await press(page, 'ArrowDown');
      // The loop above stops after 12 presses whether or not it found the row; this wait turns a
      // miss into a failure before Enter is pressed on something else.
      await page.getByTestId('profile-delete-focused').waitFor({ timeout: 5000 });
      await press(page, 'Enter');
      await visible(page, 'Are you sure you want to delete this profile? All associated data (favorites, history, downloads) will be permanently deleted. This action cannot be undone.');
      // The confirming button lies to the right of the one focused first, so Enter alone would not
      // delete.
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      await visible(page, 'Profile deleted');
      await press(page, 'Enter');
      await expectRoutes(page, ['ProfileSelection']);
      await visible(page, "Who's this?");
      // Two remaining profiles plus the add card make three. The selector matches by prefix and
      // therefore counts the focused card as well.
      await expect.poll(() => page.locator('[data-testid^="profile-card-"]').count()).toBe(3);
      expect(await page.getByText('Ben', { exact: true }).count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}profiles-after-delete.png` });
      // Back leaves manage mode and stays; nothing leads back to the editor.
      await press(page, 'Escape');
      await visible(page, 'Manage profiles');
      await expectRoutes(page, ['ProfileSelection']);
      // The route list alone could not rule out editor text still being drawn, so the page is
      // searched too.
      expect(await page.getByText('Edit profile', { exact: true }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);

  it('six profiles leave no add card', async () => {
    // No active index is passed, so the seed leaves that key out altogether.
    const { page, errors, close } = await openSelection(selection(['A1', 'A2', 'A3', 'A4', 'A5', 'A6']));
    try {
      // The prefix would also match an add card, focused or not, so exactly six means that all
      // cards are profiles.
      await expect.poll(() => page.locator('[data-testid^="profile-card-"]').count()).toBe(6);
      expect(await page.getByTestId('profile-card-add').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}profiles-six.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a code set in manage mode guards the card; the last profile cannot be deleted', async () => {
    const { page, errors, close } = await openSelection(selection(['Ann'], 0));
    try {
      await editFirstCard(page);
      // Name, three avatar rows, kids mode, then the lock switch.
      await press(page, 'ArrowDown', 5);
      await press(page, 'Enter');
      await visible(page, 'Set a profile code');
      // Iterating the string sends one key per digit. No Enter follows: the fourth digit completes
      // the entry and brings up the next step.
      for (const digit of '1357') await press(page, digit);
      await visible(page, 'Confirm the code');
      for (const digit of '1357') await press(page, digit);
      // This button takes the place of the set-up steps once both entries agreed, so it marks the
      // code as accepted in the form; saving comes later.
      await visible(page, 'Change code');
      await page.screenshot({ path: `${SHOTS}profiles-code-set.png` });
      // Past the code button and the button row, the delete row: the only profile stays.
      await press(page, 'ArrowDown', 2);
      await press(page, 'Enter');
      await visible(page, 'Are you sure you want to delete this profile? All associated data (favorites, history, downloads) will be permanently deleted. This action cannot be undone.');
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      await visible(page, 'Cannot delete');
      await visible(page, 'You cannot delete the last profile. At least one profile must exist.');
      await page.screenshot({ path: `${SHOTS}profiles-last-kept.png` });
      await press(page, 'Enter');
      // While the alert is up it takes the keys, so it must be gone before the arrows can move
      // through the form.
      await page.getByText('Cannot delete', { exact: true }).waitFor({ state: 'detached' });
      // Up to the button row, on Cancel; Save changes beside it.
      await press(page, 'ArrowUp');
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      // Saving returns to the selection still in manage mode. Escape has to leave that mode first,
      // or Enter would open the editor instead of asking for the code.
      await visible(page, "Who's this?");
      await press(page, 'Escape');
      await visible(page, 'Manage profiles');
      await press(page, 'Enter');
      await visible(page, 'Enter profile code');
      await page.screenshot({ path: `${SHOTS}profiles-card-guarded.png` });
      for (const digit of '1357') await press(page, digit);
      // The right code opens the card, and a profile without a source goes on to Login.
      await expectRoutes(page, ['ProfileSelection', 'Login']);

      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);
});
