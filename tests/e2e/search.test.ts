/*
 * Walks the search tab by keys over a medium-sized catalogue: prompt, rows with counts, paging,
 * opening cards, playing a film, literal wildcards and the grid. All cases share one page and
 * build on each other: the first signs in and opens the tab, the query "en" stays in place for the
 * card cases, and every case but the last ends with the focus back on the search field. Window
 * hooks supply the database counts, the open routes and the recorded analytics events that the
 * screen is compared with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, xtreamAccountToHome } from '../support/entryRoad';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * Gives the whole stack of open routes, so a comparison also catches a screen opened twice or left
 * behind.
 */
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
const heading = (row: string) => page.getByTestId(`search-row-${row}-heading`).innerText();
/**
 * Answers null at once when no card is focused, where reading the text directly would wait for one
 * to appear.
 */
const cardTitle = async () => ((await page.getByTestId('focused-card-title').count()) ? page.getByTestId('focused-card-title').innerText() : null);
/**
 * Returns the parameters of every event of that name recorded so far, so a case that wants only
 * its own must cut off the earlier ones.
 */
const events = (name: string) => page.evaluate((n) => ((window as any).__ombrixAnalyticsEvents ?? []).filter((e: any) => e.name === n).map((e: any) => e.params), name);
/** The ids of the cards a row has drawn so far. */
const drawnCards = (row: string) => page.evaluate((r) => [...document.querySelectorAll(`[data-testid="search-row-${r}"] [data-testid^="movie-card-"]`)]
  .map((e) => e.getAttribute('data-testid')!).filter((id) => id !== 'movie-card-focused'), row);
/**
 * Headings group their digits: 1234 is shown as "1,234".
 */
const fmt = (n: number) => n.toLocaleString('en-US');

/** From wherever the home stands to one of its tabs through the side menu. */
async function openTab(tab: string, ready: string) {
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await press(page, 'Escape');
    // A timeout is swallowed here because one Back may not be enough to open the menu; the wait
    // after the loop is the one that can fail.
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await page.getByTestId('sidebar-open').waitFor();
  // Goes upwards only, eight steps at the most. The wait that follows fails the case if the item
  // was not reached, before Enter could open some other tab.
  for (let i = 0; i < 8 && !(await focusedIds()).includes(`sidebar-item-${tab}-focused`); i++) await press(page, 'ArrowUp');
  await page.getByTestId(`sidebar-item-${tab}-focused`).waitFor();
  await press(page, 'Enter');
  await page.getByTestId(ready).waitFor({ timeout: 20000 });
}

/** Enter on the focused search field, the text typed in the modal, Enter to submit. */
async function submit(text: string) {
  await page.getByTestId('search-field-focused').waitFor();
  await press(page, 'Enter');
  await page.getByTestId('tv-text-input').waitFor();
  // The field may still hold the previous query; selecting it all makes the typing replace it and
  // not add to it.
  await page.keyboard.press('Control+A');
  // Typing an empty text would leave the selected query standing, so that case needs Delete.
  if (text) await page.keyboard.type(text);
  else await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  // Waits until the modal has left the DOM, since the callers' next keys are meant for the screen
  // behind it.
  await page.getByTestId('tv-text-input-modal').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await ensureMediaFixtures();
  // Neither server needs the other to start, so they come up together. The medium size gives rows
  // long enough for the paging and the 30-card cases.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'medium' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 120000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the search tab after an Xtream import, keys only', () => {
  it('opens from the side menu on its field, with the prompt; one character keeps the prompt', async () => {
    await xtreamAccountToHome(page, 'Ann', provider);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    await openTab('Search', 'search-screen');
    await page.getByTestId('search-field-focused').waitFor();
    await page.getByTestId('search-prompt').waitFor();
    await submit('m');
    // Submitting one character is recorded as a search, by its length only, yet it brings up no
    // results: the prompt stays.
    expect(await events('search_performed')).toEqual([{ query_length: 1 }]);
    await page.getByTestId('search-field-focused').waitFor();
    expect(await page.getByTestId('search-prompt').count()).toBe(1);
    expect(await page.getByTestId('search-results').count()).toBe(0);
  }, 240000);

  it.each([['ma'], ['en']])('"%s" shows Series, Movies and Live with the counts of the database', async (text) => {
    // Events pile up over the cases on this page; the count taken here lets the check below see
    // only what this query added.
    const before = (await events('search_performed')).length;
    await submit(text);
    // Taken from the app's own database, so the expected headings follow the catalogue and no
    // totals are written into the test.
    const counts = await page.evaluate((q) => (window as any).__ombrixHome.searchCounts(q), text) as { series: number; movies: number; live: number };
    for (const [row, title, count] of [['series', 'Series', counts.series], ['movie', 'Movies', counts.movies], ['live', 'Live', counts.live]] as const) {
      // A row with hits must show its title and total, such as "Movies (1,234)"; a row without
      // hits must have no heading at all.
      if (count > 0) await expect.poll(() => heading(row), { timeout: 20000 }).toBe(`${title} (${fmt(count)})`);
      else await expect.poll(() => page.getByTestId(`search-row-${row}-heading`).count()).toBe(0);
    }
    expect(await page.getByTestId('search-prompt').count()).toBe(0);
    expect(await page.getByTestId('search-row-people').count()).toBe(0);
    expect((await events('search_performed')).slice(before)).toEqual([{ query_length: 2 }]);
    await page.screenshot({ path: `${SHOTS}search-rows-${text}.png` });
    // The later cases page through the rows of "en".
    if (text === 'en') {
      // More than 30 titles are needed later, when a row is cut at 30 cards before "See all". At
      // least one live hit is needed for the third row to exist.
      expect(counts.series).toBeGreaterThan(30);
      expect(counts.movies).toBeGreaterThan(30);
      expect(counts.live).toBeGreaterThan(0);
    }
  });

  it('focus near a row\'s end loads its next page; Back on the fifth card returns to the first, Back on the first to the field', async () => {
    await press(page, 'ArrowDown');
    await page.getByTestId('movie-card-focused').waitFor();
    const first = await cardTitle();
    // Gathers the ids after every step, because a row may drop the cards that scroll out of view
    // and a count at the end would miss those.
    const seen = new Set(await drawnCards('series'));
    for (let i = 0; i < 14; i++) {
      await press(page, 'ArrowRight');
      for (const id of await drawnCards('series')) seen.add(id);
    }
    // A first page holds ten titles: more than that were drawn.
    expect(seen.size).toBeGreaterThan(11);
    await page.screenshot({ path: `${SHOTS}search-series-paged.png` });
    // Far along the row, one Back goes to the first card and does not leave the row.
    await press(page, 'Escape');
    await expect.poll(cardTitle).toBe(first);
    // Four steps from the first card lead to the fifth, where Back still returns to the start of
    // the row.
    await press(page, 'ArrowRight', 4);
    await expect.poll(cardTitle).not.toBe(first);
    await press(page, 'Escape');
    await expect.poll(cardTitle).toBe(first);
    await press(page, 'Escape');
    await page.getByTestId('search-field-focused').waitFor();
    // Back on the first card must stop at the field and not go on to open the side menu.
    expect(await page.getByTestId('sidebar-open').count()).toBe(0);
  });

  it.each([
    ['series', 1, 'SeriesDetails'],
    ['movie', 2, 'MovieDetails'],
  ])('Enter on a %s card opens its details; Back returns to the card', async (_row, downs, route) => {
    // Counted from the search field: one step down is the Series row, two the Movies row.
    await press(page, 'ArrowDown', downs);
    await page.getByTestId('movie-card-focused').waitFor();
    const title = await cardTitle();
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', route]);
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    // The same title as before shows that the focus came back to the card that was opened, not
    // just to some card.
    await expect.poll(cardTitle).toBe(title);
    await press(page, 'Escape');
    await page.getByTestId('search-field-focused').waitFor();
  });

  it('Enter on a live card opens the channel\'s details route', async () => {
    // The live row is the third one down, which holds only while "en" has hits for series and
    // movies too.
    await press(page, 'ArrowDown', 3);
    await page.getByTestId('live-card-focused').waitFor();
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'LiveDetails']);
    const top = await page.evaluate(() => (window as any).__ombrixTopRoute());
    expect(Number(top.params.streamId)).toBeGreaterThan(0);
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    await page.getByTestId('live-card-focused').waitFor();
    await press(page, 'Escape');
    await page.getByTestId('search-field-focused').waitFor();
  });
  it('a film found by search plays from its details screen, and Back from the player shows how far it got', async () => {
    await press(page, 'ArrowDown', 2);
    await page.getByTestId('movie-card-focused').waitFor();
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'MovieDetails']);
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30000 });
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'MovieDetails', 'VlcPlayer']);
    // Reads 0 until the player's hook exists. Playback must have moved before Back is pressed, or
    // there would be no progress to show on the details screen.
    await expect.poll(() => page.evaluate(() => (window as any).__ombrixPlayer?.shown().position ?? 0), { timeout: 30000, interval: 100 }).toBeGreaterThan(1);
    // Leaving the player may take more than one Back. The routes are read before each press, so
    // the loop stops once the player is gone and does not go on to leave the details screen.
    for (let i = 0; i < 3 && (await routes()).includes('VlcPlayer'); i++) await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'MovieDetails']);
    // The stand-in's film is a clip of a few seconds: its position is shown, but a start within the last 10 s is
    // no resume point, so Play says "Play".
    await page.getByTestId('hero-progress').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('hero-play-focused').innerText()).toContain('Play');
    await page.screenshot({ path: `${SHOTS}search-movie-resume.png` });
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    await page.getByTestId('movie-card-focused').waitFor();
    await press(page, 'Escape');
    await page.getByTestId('search-field-focused').waitFor();
  });

  it('"%_" finds only names holding those very characters: here none, so no row stands', async () => {
    // In an SQL LIKE pattern "%" and "_" are wildcards; taken as such, this query would match
    // every name of at least one character.
    await submit('%_');
    const counts = await page.evaluate(() => (window as any).__ombrixHome.searchCounts('%_'));
    expect(counts).toEqual({ series: 0, movies: 0, live: 0 });
    // The results area itself still stands when nothing is found; only its rows are missing.
    await page.getByTestId('search-results').waitFor();
    // The rows of the earlier search give way to placeholders once the text settles, then to nothing.
    const drawn = () => page.locator('[data-testid="search-results"] [data-testid$="skeleton"], [data-testid="search-results"] [data-testid$="-heading"]').count();
    await expect.poll(drawn).toBe(0);
    await page.screenshot({ path: `${SHOTS}search-no-rows.png` });
    await page.getByTestId('search-field-focused').waitFor();
  });

  it('with grids on, a row holds 30 cards and "See all", which opens the search grid', async () => {
    // Grids depend on two settings, the remote configuration and the viewer's own preference. Both
    // are stored first, and the reload then starts the app with them.
    await page.evaluate(() => (window as any).__ombrixHome.storeRemoteConfig({ grid_view_enabled: true }));
    expect(await page.evaluate(() => (window as any).__ombrixSetPlayerPreference('gridViewEnabled', true))).toBe(true);
    await page.reload();
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 30000 });
    // The reload lands on the profile choice; Enter has to wait until the gate in front of it has
    // left the DOM.
    await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
    await press(page, 'Enter');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    await openTab('Search', 'search-screen');
    await submit('en');
    await page.getByTestId('search-row-series-heading').waitFor({ timeout: 20000 });
    await press(page, 'ArrowDown');
    // A timeout here says little by itself, so a picture is taken and the focused ids are added to
    // the message; the error is thrown again, and the case still fails.
    await page.getByTestId('movie-card-focused').waitFor().catch(async (err) => {
      await page.screenshot({ path: `${SHOTS}search-grid-failed.png` });
      throw new Error(`${err} (focused: ${(await focusedIds()).join(', ')})`);
    });
    let steps = 0;
    // The focus starts on card 1, so 29 steps reach card 30 and the 30th lands on "See all". The
    // bound of 40 ends the walk if that never appears, and the check on `steps` then fails.
    for (; steps < 40 && (await page.getByTestId('see-all-focused').count()) === 0; steps++) await press(page, 'ArrowRight');
    expect(steps).toBe(30);
    await page.screenshot({ path: `${SHOTS}search-see-all.png` });
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    const top = await page.evaluate(() => (window as any).__ombrixTopRoute());
    // The route carries the search itself, its text and content type, and no list of results.
    expect(top.params.descriptor).toEqual({ kind: 'search', contentType: 'series', query: 'en', title: 'Series' });
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    // Back from the grid must return the focus to "See all" at the end of the row, not to the
    // row's first card.
    await page.getByTestId('see-all-focused').waitFor();
    // The details screens try a TMDb match and the cloud's enriched records, which this host (no token, no cloud
    // backend) refuses; that is no fault of the search.
    expect(errors.filter((e) => !e.includes('TMDbNotConfiguredError') && !e.includes('Cloud backend not configured'))).toEqual([]);
  }, 180000);
});
