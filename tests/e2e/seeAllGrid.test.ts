import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { watchCardPlaces } from '../support/cardPlaces';
import { expectRoutes, press, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import type { RunningHost } from '../../host/server';

/**
 * Resolved against this module, so the folder doesn't depend on where the run is started. The
 * closing slash matters: file names are appended to it directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * The optional call gives undefined until the app has installed its hook, so a poll tries again
 * instead of failing on a TypeError.
 */
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
/**
 * Matches ids that end in "-focused"; one that carries a further suffix, such as
 * "-focused-active", is not in the list.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
/**
 * page.evaluate passes a single value into the page, so the function's name and its arguments
 * travel together as one serialisable pair.
 */
const home = (fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as any).__ombrixHome[f as string](...(a as unknown[])), [fn, args] as const);
/**
 * The count comes first because innerText would wait for the element to appear; with no focused
 * title the answer is null at once.
 */
const cardTitle = async () => ((await page.getByTestId('focused-card-title').count()) ? page.getByTestId('focused-card-title').innerText() : null);
const menuOpen = () => page.getByTestId('sidebar-open').count().then((n) => n > 0);
/**
 * The focused card's title once the grid has drawn what follows the last frame: the cards of a row that enters
 * draw their faces in a task after the press's frame.
 */
async function settledTitle(): Promise<string | null> {
  // Two equal readings with a drawing pause between them count as settled, and two nulls do as
  // well. A title that still differs after 20 rounds is an error, not a guess at the last value.
  for (let i = 0; i < 20; i++) {
    const first = await cardTitle();
    // The second frame callback runs once the first frame has had its turn to paint, and the
    // timeout then queues behind it, which gives the late card faces time to arrive.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
    const then = await cardTitle();
    if (then === first) return then;
  }
  throw new Error(`the focused card's title kept changing: ${await cardTitle()}`);
}
/** Presses the key until the focused card changes no more; answers how many presses moved it. */
async function pressWhileMoving(key: string, max: number): Promise<number> {
  // A press counts after the title has changed, so the one that ends the walk is not included.
  // Movement is seen through titles alone: two neighbours with the same title would read as a
  // standstill. Reaching max returns max, so callers pass more than they expect, such as 8 where 5
  // moves should happen.
  let moved = 0;
  for (; moved < max; moved++) {
    const before = await settledTitle();
    await page.keyboard.press(key);
    // The timeout is the normal end of the walk, so the poll's rejection becomes false instead of
    // failing the test. That makes the last press cost the full three seconds.
    const changed = await expect.poll(cardTitle, { timeout: 3000 }).not.toBe(before).then(() => true, () => false);
    if (!changed) break;
  }
  return moved;
}
/** From a tab: Back until the side menu opens, down or up to the entry, Enter. */
async function openTab(entry: 'Series' | 'Movies' | 'Lives') {
  // The menu is checked before each Back, so none is sent once it is open. The poll below reports
  // a menu that four presses did not open.
  for (let i = 0; i < 4 && !(await menuOpen()); i++) await press(page, 'Escape');
  await expect.poll(menuOpen).toBe(true);
  // The entry's id takes one of two forms when focused, the longer one ending in "-active", and
  // either ends the walk. Eight presses bound the loop if the focus doesn't get there.
  for (let i = 0; i < 8 && (await page.getByTestId(`sidebar-item-${entry}-focused`).or(page.getByTestId(`sidebar-item-${entry}-focused-active`)).count()) === 0; i++) {
    // Compares positions in document order: with the focus at index 1 and the entry at index 3 the
    // answer is true, hence Down. With nothing focused the index is -1, so an entry that is found
    // counts as below.
    const below = await page.evaluate((e) => {
      const items = [...document.querySelectorAll('[data-testid^="sidebar-item-"]')].map((x) => x.getAttribute('data-testid')!);
      const at = items.findIndex((x) => x.includes('-focused'));
      return items.findIndex((x) => x.startsWith(`sidebar-item-${e}`)) > at;
    }, entry);
    await press(page, below ? 'ArrowDown' : 'ArrowUp');
  }
  await press(page, 'Enter');
}
/**
 * Counts the cards whose top lies within 40 pixels of the highest one, so a card slightly out of
 * line still belongs to the first row. Without cards the minimum is Infinity and the count 0.
 */
const cardsPerRow = () => page.evaluate(() => {
  const tops = [...document.querySelectorAll('[data-testid="grid-cards"] [data-testid^="movie-card"]')].map((e) => Math.round(e.getBoundingClientRect().top));
  const first = Math.min(...tops);
  return tops.filter((t) => Math.abs(t - first) < 40).length;
});

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // The two servers don't need each other and start together; the page needs the host's address
  // and has to follow.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'medium' })]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
}, 60000);
// Teardown also runs when setup failed halfway, hence the optional calls. The page closes before
// the servers it talks to.
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the see-all grid from a browse row, keys only', () => {
  it('after switching grids on, the home opens again with a row focused', async () => {
    await xtreamAccountToHome(page, 'Ann', provider);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
    // Both the remote flag and the user's own preference are set before the reload, so the app
    // starts up again with the two in place. The reload also leads back to the profile choice,
    // which is why the card has to be entered once more.
    await page.evaluate(() => (window as any).__ombrixHome.storeRemoteConfig({ grid_view_enabled: true }));
    expect(await page.evaluate(() => (window as any).__ombrixSetPlayerPreference('gridViewEnabled', true))).toBe(true);
    await page.reload();
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 30000 });
    await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
    await press(page, 'Enter');
    // Keeps a picture of the screen when the home doesn't come up, then rethrows so that the test
    // still fails.
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 }).catch(async (err) => {
      await page.screenshot({ path: `${SHOTS}grid-reload-failed.png` });
      throw err;
    });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
  }, 240000);

  it('Enter on "See all" opens the category grid, titled and counted, six columns, first card focused; Back returns', async () => {
    // The loop merely stops after 40 presses; the wait that follows is what fails when the tile
    // was not reached.
    for (let i = 0; i < 40 && (await page.getByTestId('see-all-focused').count()) === 0; i++) await press(page, 'ArrowRight');
    await page.getByTestId('see-all-focused').waitFor();
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    await page.getByTestId('grid-cards').waitFor({ timeout: 20000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('grid-title').innerText()).not.toBe('');
    // Polled because the number may arrive after the cards. Digits with grouping commas pass, such
    // as "1,234", while an empty text does not.
    await expect.poll(() => page.getByTestId('grid-count').innerText()).toMatch(/^\d[\d,]*$/);
    expect(await cardsPerRow()).toBe(6);
    await page.screenshot({ path: `${SHOTS}grid-category.png` });
    await press(page, 'ArrowDown', 3);
    await page.getByTestId('movie-card-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}grid-category-down.png` });
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    // Back has to put the focus on the tile it left from; the next test starts with Enter on it.
    await expect.poll(focusedIds).toContain('see-all-focused');
  });

  it('a held Down then a held Up bring back the first rows\' titles in their places, and Enter opens the first of them', async () => {
    await page.getByTestId('see-all-focused').waitFor();
    await press(page, 'Enter');
    // Looked up inside the grid, so that a focused card elsewhere in the document can't satisfy
    // the wait.
    await page.getByTestId('grid-cards').locator('[data-testid="movie-card-focused"]').waitFor({ timeout: 20000 });
    const count = Number((await page.getByTestId('grid-count').innerText()).replace(/\D/g, ''));
    // The grid keeps the screen's rows and two more on each side: past that, the rows that leave are dropped and
    // the ones that enter drawn anew, the first rows too on the way back.
    const rows = Math.min(12, Math.ceil(count / 6) - 1);
    // The presses needed to reach the last row, capped at 12: 60 titles fill 10 rows and give 9,
    // and 73 or more give 12. Eight needs at least 49 titles, so a smaller category fails here
    // instead of passing without enough scrolling.
    expect(rows).toBeGreaterThanOrEqual(8);
    // Each card's title id by where it is drawn, row by row, for the rows within the screen.
    const onScreen = () => page.evaluate(() => {
      // The grid's parent serves as the visible frame, with 20 pixels of slack; rows cut off
      // further than that are left out. A card becomes its left edge and id, such as "96:123", and
      // its height counts through the sort order alone.
      const frame = document.querySelector('[data-testid="grid-cards"]')!.parentElement!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="grid-cards"] [data-testid^="movie-card"]')]
        .map((e) => ({ box: e.getBoundingClientRect(), id: e.getAttribute('data-testid')!.replace(/^movie-card-?/, '') }))
        .filter(({ box }) => box.top >= frame.top - 20 && box.bottom <= frame.bottom + 20)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map(({ box, id }) => `${Math.round(box.left)}:${id}`);
    });
    const first = await onScreen();
    const firstTitle = await page.getByTestId('focused-card-title').innerText();
    // Does a card of an entering row stand in the grid without its face yet?
    const places = await watchCardPlaces(page, '[data-testid="grid-cards"]');
    // As a held key repeats on a slower chip: no wait for a press's frame before the next.
    const cdp = await page.context().newCDPSession(page);
    // Rate 4 slows the page's processor fourfold. The finally block puts it back to 1 even after a
    // failure, because the later tests use the same page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      for (const key of ['ArrowDown', 'ArrowUp']) {
        for (let i = 0; i < rows; i++) await page.keyboard.press(key);
        // Without this check the poll after the loop could pass on a grid that had not moved yet,
        // since it waits for the very title the walk began with.
        if (key === 'ArrowDown') await expect.poll(() => page.getByTestId('focused-card-title').innerText(), { timeout: 20000 }).not.toBe(firstTitle);
      }
      await expect.poll(() => page.getByTestId('focused-card-title').innerText(), { timeout: 20000 }).toBe(firstTitle);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const seen = await places.stop();
    expect(seen.painted).toEqual([]);
    // Gives the empty list above its meaning: had no card been mounted during the walk, there
    // would have been nothing to catch.
    expect(seen.mounted).toBeGreaterThan(0);
    // The focused card is marked in place of its id, so the first place reads "focused" both times.
    await expect.poll(onScreen, { timeout: 10000 }).toEqual(first);
    await page.screenshot({ path: `${SHOTS}grid-category-back-up.png` });
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid', 'SeriesDetails']);
    await expect.poll(() => page.getByText(firstTitle, { exact: true }).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await press(page, 'Escape');
    await page.getByTestId('grid-cards').locator('[data-testid="movie-card-focused"]').waitFor({ timeout: 20000 });
    await press(page, 'Escape');
    await expect.poll(focusedIds).toContain('see-all-focused');
  });

  it('a descriptor of an unknown kind shows a black screen that Back leaves', async () => {
    await page.evaluate(() => (window as any).__ombrixNavigate('Grid', { descriptor: { kind: 'nonsense', title: 'x' } }));
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'Grid']);
    await page.getByTestId('grid-route').waitFor();
    // Checked after the route itself is there; earlier, a count of 0 could just mean that nothing
    // had been drawn.
    expect(await page.getByTestId('grid-screen').count()).toBe(0);
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
  });

  it('a favourites grid without favourites (count 0), a people grid with the people search off, related ids the catalogue lacks and a person id that is not a number all say "Nothing to show here."', async () => {
    for (const descriptor of [
      { kind: 'favorites', contentType: 'series', title: 'My Favorites', count: '0' },
      { kind: 'peopleSearch', query: 'ann', title: 'People' },
      { kind: 'relatedTitles', contentType: 'movie', tmdbIds: [987654321], title: 'More Like This' },
      { kind: 'filmography', contentType: 'series', personId: 'abc', title: 'Series' },
    ]) {
      await page.evaluate((d) => (window as any).__ombrixNavigate('Grid', { descriptor: d }), descriptor);
      await page.getByTestId('grid-empty').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('grid-title').innerText()).toBe(descriptor.title);
      // Just the favourites descriptor carries a count. Its "0" has to be shown as text, not
      // dropped as an empty value.
      if ('count' in descriptor) {
        expect(await page.getByTestId('grid-count').innerText()).toBe(descriptor.count);
        await page.screenshot({ path: `${SHOTS}grid-favorites-empty.png` });
      }
      await press(page, 'Escape');
      await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    }
    await page.screenshot({ path: `${SHOTS}grid-after-empty.png` });
    expect(errors).toEqual([]);
  });

  it('a favourites grid of 31 shows 30, then the 31st at the end, and asks before removing the one gone from the catalogue', async () => {
    // Thirty titles from the catalogue plus one id it lacks make the 31 that the row and the grid
    // have to show.
    await home('addCatalogueFavorites', 'series', 30, [987654321]);
    // Either sign will do, and both may be present at once; first() is needed because a Playwright
    // wait refuses a locator with two matches.
    await page.getByTestId('favorites-row-heading').or(page.getByText('My Favorites (31)', { exact: true })).first().waitFor({ timeout: 20000 });
    // Up to the favourites row, the first; Right to its tile after 30 cards.
    for (let i = 0; i < 6 && !(await page.evaluate(() => !!document.querySelector('[data-testid="movie-card-focused"]')?.closest('[data-testid^="favorites"]'))); i++) {
      await press(page, 'ArrowUp');
    }
    await page.getByText('My Favorites (31)', { exact: true }).waitFor();
    for (let i = 0; i < 40 && (await page.getByTestId('see-all-focused').count()) === 0; i++) await press(page, 'ArrowRight');
    await page.getByTestId('see-all-focused').waitFor();
    await press(page, 'Enter');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs', 'Grid']);
    expect(await page.getByTestId('grid-title').innerText()).toBe('My Favorites');
    await expect.poll(() => page.getByTestId('grid-count').innerText()).toBe('31');
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    // Five full rows of six, then a sixth row with the 31st alone.
    expect(await pressWhileMoving('ArrowDown', 8)).toBe(5);
    // The 31st card has no neighbour, so Right must leave the title unchanged. On a full row the
    // first press would have moved it.
    expect(await pressWhileMoving('ArrowRight', 3)).toBe(0);
    await page.screenshot({ path: `${SHOTS}grid-favorites-31.png` });
    // Enter on this card raises the question instead of opening a details screen.
    await press(page, 'Enter');
    await page.getByText('No longer available', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}grid-favorites-gone.png` });
    // Cancel (focused first) keeps it.
    await press(page, 'Enter');
    await expect.poll(() => page.getByText('No longer available', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('grid-count').innerText()).toBe('31');
    await page.getByTestId('movie-card-focused').waitFor();
    // Asked a second time, now to accept: one Right goes from Cancel to Remove, and the label is
    // checked before Enter because that press deletes.
    await press(page, 'Enter');
    await page.getByText('No longer available', { exact: true }).waitFor();
    await press(page, 'ArrowRight');
    await page.getByTestId('alert-button-focused').getByText('Remove', { exact: true }).waitFor();
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('grid-count').innerText()).toBe('30');
    await press(page, 'Escape');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs']);
    // The home's row has to follow the removal too, not just the grid's own counter.
    await page.getByText('My Favorites (30)', { exact: true }).waitFor();
  });

  it('the side menu walks the browse screens: Movies and its "See all" grid, Live TV, then Series again', async () => {
    await openTab('Movies');
    await page.getByTestId('browse-movie-content').waitFor({ timeout: 30000 });
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    for (let i = 0; i < 40 && (await page.getByTestId('see-all-focused').count()) === 0; i++) await press(page, 'ArrowRight');
    await page.getByTestId('see-all-focused').waitFor();
    await press(page, 'Enter');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs', 'Grid']);
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SHOTS}grid-walk-movies.png` });
    await press(page, 'Escape');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs']);
    // The focus must be back on the tile before the menu is opened, so the Back presses in openTab
    // start from the tab and not from a closing grid.
    await page.getByTestId('see-all-focused').waitFor();
    await openTab('Lives');
    await page.getByTestId('lives-browse').waitFor({ timeout: 30000 });
    await page.getByTestId('lives-manage-categories').waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}grid-walk-live.png` });
    await openTab('Series');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 30000 });
    // The content's presence alone doesn't prove that Enter closed the menu.
    await expect.poll(menuOpen).toBe(false);
    expect(errors).toEqual([]);
  }, 120000);
});
