/*
 * Starts the app on prepared storage and checks which routes it opens for each stored state,
 * including a profile locked by a code. A table drives the plain cases, and each of them also
 * reads the app's own start-up trace to confirm that the steps ran in the needed order. The locked
 * case needs two separate starts, because backing out and entering the code lead to different
 * ends. Marks are read after the route is reached and the splash is gone, since an earlier
 * snapshot could lack some of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startTestHost } from '../support/browser';
import { openSeededApp, type Seed } from '../support/entrySeed';
import { expectRoutes, press, rootRoutes } from '../support/entryRoad';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;

let host: RunningHost;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  host = await startTestHost();
});
afterAll(async () => { await host?.close(); });

/**
 * Reads the names inside the page, in the order the trace holds them; the position in this array
 * is what the order check compares.
 */
const markNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as any).__ombrixStartupTrace.getSnapshot().marks.map((m: { name: string }) => m.name));

/** The start-up marks of a start that reached its first route, in the order they must come. */
function expectMarksInOrder(marks: string[]) {
  // Looks up the first position of a mark. A missing one gives -1, which would pass as "earlier
  // than" anything, so it is refused here with the full list in the message.
  const at = (name: string) => {
    const i = marks.indexOf(name);
    expect(i, `mark ${name} in ${marks.join(', ')}`).toBeGreaterThanOrEqual(0);
    return i;
  };
  const chain = ['js_start', 'app_render', 'init_ops_start', 'profile_manager_done', 'precompute_nav_done', 'splash_anim_done', 'providers_render'];
  // Compares neighbours, which is enough to order the whole chain. With js_start at 0 and
  // app_render at 2 the pair passes; other marks may lie between them.
  for (let i = 1; i < chain.length; i++) expect(at(chain[i - 1]), `${chain[i - 1]} before ${chain[i]}`).toBeLessThan(at(chain[i]));
  // Each of the three must come before the reset, but nothing is asked about their order among
  // themselves.
  for (const before of ['providers_render', 'container_ready', 'nav_initialized']) expect(at(before)).toBeLessThan(at('nav_reset'));
  // This mark must exist, while its position is left open.
  at('init_ops_done');
}

/**
 * Nothing is loaded from this address in the cases that use it with a last sync; it gives the
 * profile a stored source.
 */
const M3U = { m3u: 'http://127.0.0.1:9/list.m3u' };

/** Console errors but the logged failure to read a seeded, unreadable source. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('Stored value is not valid JSON'));

describe('seeded starts: the route each stored state opens on', () => {
  // Each row holds a label, the stored state and the full route stack expected. A number in active
  // picks a profile by its index, whereas the text in the last row stands for an id that matches
  // none. The rows with two routes keep ProfileSelection beneath the opened screen, which is where
  // Back leads.
  it.each<[string, Seed, string[]]>([
    ['onboarding done, no profile', { onboarding: 'true' }, ['ProfileEditAdd']],
    ['an onboarding flag other than "true"', { onboarding: 'yes' }, ['Onboarding']],
    ['profiles, auto-load off', { onboarding: 'true', profiles: [{ name: 'Ann', source: M3U, lastSync: true }], active: 0, autoLoadLastProfile: false }, ['ProfileSelection']],
    ['auto-load on, credentials and a last sync', { onboarding: 'true', profiles: [{ name: 'Ann', source: M3U, lastSync: true }], active: 0, autoLoadLastProfile: true }, ['ProfileSelection', 'MainTabs']],
    ['auto-load on, credentials, never loaded', { onboarding: 'true', profiles: [{ name: 'Ann', source: 'demo' }], active: 0, autoLoadLastProfile: true }, ['ProfileSelection', 'InitialLoading']],
    ['auto-load on, unreadable credentials', { onboarding: 'true', profiles: [{ name: 'Ann', source: 'unreadable', lastSync: true }], active: 0, autoLoadLastProfile: true }, ['ProfileSelection', 'Login']],
    ['auto-load on, a persisted id of no profile', { onboarding: 'true', profiles: [{ name: 'Ann', source: M3U, lastSync: true }], active: 'gone-profile', autoLoadLastProfile: true }, ['ProfileSelection']],
  ])('%s', async (_label, seed, routes) => {
    const { page, errors, close } = await openSeededApp(host, seed);
    try {
      await expectRoutes(page, routes);
      // The chain includes the end of the splash animation, so the marks are read once the splash
      // has left the page.
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      expectMarksInOrder(await markNames(page));
      // The unreadable source makes the app log one known message; anything else still fails the
      // row.
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a locked boot profile asks its code over the waiting screen; Back leads to profile selection, the code to its route', async () => {
    const seed: Seed = { onboarding: 'true', profiles: [{ name: 'Ann', source: M3U, lastSync: true, entryCode: '2468' }], active: 0, autoLoadLastProfile: true };
    // The seed is used for two independent starts. Leaving the gate by Back ends this one on
    // profile selection, so the code has to be tried in another.
    const first = await openSeededApp(host, seed);
    try {
      const { page } = first;
      await page.getByTestId('boot-profile-lock-gate').waitFor({ timeout: 20000 });
      await page.getByText('Enter profile code', { exact: true }).waitFor();
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      // Nothing of the profile shows behind the gate: the stack is still on the waiting route.
      expect(await rootRoutes(page)).not.toContain('MainTabs');
      // The waiting screen must really be drawn beneath the gate; a missing MainTabs route alone
      // would not show what lies there.
      expect(await page.getByTestId('minimal-waiting-screen').count()).toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}start-locked-gate.png` });
      // With no digit typed, Back opens the gate's menu on Cancel; Back again closes the gate.
      await press(page, 'Escape');
      // Waits for the menu between the two Escapes, so that the second one reaches the menu and
      // not the code entry.
      await page.getByTestId('pin-menu').waitFor();
      await press(page, 'Escape');
      await expectRoutes(page, ['ProfileSelection']);
      await page.getByText("Who's this?", { exact: true }).waitFor();
      // The gate must leave the page as well, since the route could change while it still covers
      // the screen.
      await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
      expect(first.errors).toEqual([]);
    } finally {
      await first.close();
    }

    const second = await openSeededApp(host, seed);
    try {
      const { page } = second;
      await page.getByTestId('boot-profile-lock-gate').waitFor({ timeout: 20000 });
      // The positions show once the stored code length is read; digits sent before that go nowhere.
      await page.getByTestId('pin-dot-empty').first().waitFor({ timeout: 20000 });
      // The last digit completes the code, so no Enter follows.
      for (const digit of '2468') await press(page, digit);
      // The same stack as for an unlocked profile with a last sync: the code delays the start but
      // does not change where it leads.
      await expectRoutes(page, ['ProfileSelection', 'MainTabs']);
      expect(second.errors).toEqual([]);
    } finally {
      await second.close();
    }
  });
});
