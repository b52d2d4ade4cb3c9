/*
 * Holds two independent suites, each with its own host and page: a TV-sized one driven by keys and
 * a phone-sized one driven by taps. The first needs a strict start order, because the host is
 * given the cloud's address and key and the people rows must exist before the page searches them.
 * It then follows the route stack from home to grid to person and back. The second enters through
 * a seeded demo profile and visits the tabs in turn, needing no cloud backend of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { demoLogin, expectRoutes, newcomerToLogin, press } from '../support/entryRoad';
import type { RunningHost } from '../../host/server';

// The people grid against the local cloud backend's "search_people", and the
// browse screens behind the phone's bottom tabs, by taps.

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
const HOME = ['ProfileSelection', 'MainTabs'];

// Runs once when the module loads, so the folder exists for the screenshots of both suites.
mkdirSync(SHOTS, { recursive: true });

describe('the people grid with the people search on, keys only', () => {
  let cloud: CloudBackend;
  let host: RunningHost;
  let page: Page;
  let errors: string[];
  let closePage: () => Promise<void>;
  // Gives undefined while the page has no such hook, so a comparison fails with a readable
  // mismatch instead of a call error.
  const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.());

  beforeAll(async () => {
    cloud = await startCloudBackend();
    // The query used below is "ann": it is found in "Annika" and in "Joanne" (jo-ann-e) but not in
    // "Bruno Vale". Bruno has the highest popularity, 90, so a grid that ignored the query and
    // listed popular people would show him.
    await cloud.sql(
      `insert into public.tmdb_people (id, name, profile_path, popularity) values
        (501, 'Annika Holm', null, 40), (502, 'Joanne Ries', null, 30), (503, 'Bruno Vale', null, 90)`,
    );
    await cloud.setConfigRows([{ key: 'actor_search_enabled', value: true }]);
    host = await startTestHost({ appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey } });
    ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  }, 60000);
  afterAll(async () => {
    // The page goes first, so it is not left calling servers that are shutting down.
    await closePage?.();
    await Promise.all([host?.close(), cloud?.close()]);
  });

  it('the people whose names hold the query, as person cards; Enter opens the person\'s details, Back returns to the grid', async () => {
    await newcomerToLogin(page, 'Pia');
    await demoLogin(page);
    // The demo holds films only: its home opens on Movies with the first card focused.
    await page.getByTestId('browse-movie').getByTestId('movie-card-focused').waitFor({ timeout: 60000 });
    // No screen opens a people search yet: the grid route with its descriptor.
    await page.evaluate(() => (window as any).__ombrixNavigate('Grid', { descriptor: { kind: 'peopleSearch', query: 'ann', title: 'People' } }));
    await expectRoutes(page, [...HOME, 'Grid']);
    await page.getByTestId('person-card-focused').waitFor({ timeout: 20000 });
    // Two of the three seeded people match. Polled, because the count may be filled in after the
    // first card has focus.
    await expect.poll(() => page.getByTestId('grid-count').innerText()).toBe('2');
    expect(await page.getByTestId('grid-title').innerText()).toBe('People');
    expect(await page.getByTestId('grid-cards').innerText()).toContain('Annika Holm');
    expect(await page.getByTestId('grid-cards').innerText()).not.toContain('Bruno Vale');
    await page.screenshot({ path: `${SHOTS}grid-people.png` });
    await press(page, 'Enter');
    await expectRoutes(page, [...HOME, 'Grid', 'PersonDetails']);
    // Enter acts on the focused card, so the params also tell which card that was: Annika, who
    // comes before Joanne both by popularity (40 over 30) and by name.
    expect(await topRoute()).toMatchObject({ name: 'PersonDetails', params: { personId: 501, personName: 'Annika Holm' } });
    await press(page, 'Escape');
    await expectRoutes(page, [...HOME, 'Grid']);
    await press(page, 'Escape');
    await expectRoutes(page, HOME);
    expect(errors).toEqual([]);
  }, 180000);
});

describe('the browse screens behind the phone\'s bottom tabs, by taps', () => {
  let host: RunningHost;
  let page: Page;
  let closePage: () => Promise<void>;
  // Screens that stay mounted behind the current one can repeat a test id. Keeping the visible
  // matches and taking the first avoids Playwright's error for a locator that matches several
  // elements.
  const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
  const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();

  beforeAll(async () => {
    host = await startTestHost();
    // Playwright's tap() throws in a browser context without touch support, so the touch option
    // matters as much as the size.
    ({ page, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true }));
  }, 60000);
  afterAll(async () => {
    await closePage?.();
    await host?.close();
  });

  it('Series, Movies and Live TV each show their browse screen at 390×844', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await page.evaluate(() => (window as any).__ombrixShell.seedProfiles([{ name: 'Phoebe', demo: true }]));
    await text('Phoebe').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 60000 });
    // Tab and screen ids are paired by hand because they follow no common pattern: Series leads to
    // browse-series, but Lives leads to lives-browse.
    for (const [tab, root] of [['Series', 'browse-series'], ['Movies', 'browse-movie'], ['Lives', 'lives-browse']] as const) {
      await byId(`phone-tab-${tab}`).tap();
      await byId(root).waitFor({ timeout: 30000 });
      await page.screenshot({ path: `${SHOTS}phone-browse-${tab.toLowerCase()}.png` });
    }
    // Returns to a tab that was already visited, which the loop does not cover.
    await byId('phone-tab-Series').tap();
    await byId('browse-series').waitFor();
  }, 120000);
});
