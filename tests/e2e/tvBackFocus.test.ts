/*
 * Moves through the home's tabs at television size with the arrow keys, Enter and Escape, and
 * checks where the focus is after each step, mostly from test ids that carry a `-focused` mark.
 * One host, provider and page serve the whole run. The tests go back to the home or a closed menu
 * where they can, and openTab brings the page from there to the tab the next one needs.
 * Favourites, hidden channels and the language are changed through the page's `__ombrixHome`
 * object instead of by keys, and such changes stay until something sets them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { press, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
/**
 * Used as the page's size and again as the right-hand limit in the header and grid checks, so the
 * two cannot drift apart.
 */
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * Matches the mark in the middle of an id too, as in `sidebar-item-Series-focused-active`. Several
 * elements can carry it at once, hence a list.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid*="-focused"]')].map((e) => e.getAttribute('data-testid')!));
/**
 * Counts the element instead of waiting for it, so the answer comes at once and can be polled in
 * both directions.
 */
const menuState = async () => ((await page.getByTestId('sidebar-open').count()) > 0 ? 'open' : 'closed');
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.());
/**
 * Calls a method of the page's home object by name. Name and arguments travel as one serialised
 * value, so only plain data can be passed.
 */
const home = (name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__ombrixHome[n as string](...(a as unknown[])), [name, args] as const);
/**
 * Null when no card title is on screen; asking for its text directly would wait for one to appear.
 */
const cardTitle = async () => ((await page.getByTestId('focused-card-title').count()) ? page.getByTestId('focused-card-title').innerText() : null);

/**
 * While `__holdIdle` is set, the page's idle callbacks wait in `__heldIdle`
 * until `__releaseIdle()`: the page stays as a busy one would, never idle.
 */
const HOLD_IDLE = `(() => {
  const ask = window.requestIdleCallback.bind(window);
  window.__heldIdle = [];
  window.__releaseIdle = () => { window.__holdIdle = false; window.__heldIdle.splice(0).forEach((f) => f({ didTimeout: true, timeRemaining: () => 0 })); };
  window.requestIdleCallback = (f, o) => (window.__holdIdle ? (window.__heldIdle.push(f), -1) : ask(f, o));
})();`;

/** Presses `key` until `target` holds the focus (a focus moved, never a wait for time). */
async function moveFocusTo(target: string, key: string, most = 12) {
  // The active tab's menu entry adds "-active" after "-focused".
  const has = async () => (await focusedIds()).some((id) => id === target || id.startsWith(`${target}-`));
  // Looks before each press, so a target that already has the focus takes no key, and at most
  // `most` keys are sent.
  for (let i = 0; i < most && !(await has()); i++) await press(page, key);
  // The last press may still be taking effect, so the target gets ten more seconds. After that a
  // picture and the ids that do have the focus go into the error.
  await page.locator(`[data-testid="${target}"], [data-testid^="${target}-"]`).first().waitFor({ timeout: 10000 }).catch(async (err) => {
    await page.screenshot({ path: `${SHOTS}tv-back-lost-focus.png` });
    throw new Error(`${target} not reached by ${key}; focused: ${(await focusedIds()).join(', ')}`, { cause: err });
  });
}

/** From the home, through the side menu, to a tab. */
async function openTab(tab: 'Search' | 'Series' | 'Movies' | 'Lives', ready: string) {
  // Escape is sent only while the menu is closed: with the menu open it would leave the home for
  // the profile selection. Several may be needed, as from a card the first ones lead to the row's
  // start and the header.
  for (let i = 0; i < 10 && (await menuState()) === 'closed'; i++) {
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  const target = `sidebar-item-${tab}-focused`;
  // The menu can open with the focus above or below the wanted entry. Down is tried first, and Up
  // takes over once that has failed.
  await moveFocusTo(target, 'ArrowDown', 8).catch(() => moveFocusTo(target, 'ArrowUp', 8));
  await press(page, 'Enter');
  await page.getByTestId(ready).waitFor({ timeout: 30000 });
}

/** On the live tab: at least one channel hidden, so that "Manage hidden" stands in the header. */
async function ensureHiddenChannel() {
  await page.locator('[data-testid^="live-card-"]').first().waitFor({ timeout: 30000 });
  // Channels hidden by an earlier test are still hidden, in which case the button is already
  // there.
  if ((await page.getByTestId('lives-manage-hidden').count()) > 0) return;
  // Takes a card whose id is just a number, such as `live-card-12`; ids with a suffix, like the
  // focused card's, are passed over. What remains is the channel's id.
  const id = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="live-card-"]')].map((e) => e.getAttribute('data-testid')!)
    .find((t) => /^live-card-\d+$/.test(t))!.replace('live-card-', ''));
  await home('hideLiveChannels', [id]);
  await page.getByTestId('lives-manage-hidden').waitFor({ timeout: 20000 });
}

/** Enter on the focused search field, the text typed in the modal, Enter to submit. */
async function submit(text: string) {
  // Enter opens the text input only from the search field, so the focus must have arrived there
  // first.
  await page.getByTestId('search-field-focused').waitFor();
  await press(page, 'Enter');
  await page.getByTestId('tv-text-input').waitFor();
  // Selects what an earlier search left in the input, so the typed text replaces it instead of
  // being added.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  // Until the modal is gone, keys would still go to it and not to the search screen.
  await page.getByTestId('tv-text-input-modal').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small' })]);
  // The idle wrapper goes in as an init script, so it is in place before the page's own code runs.
  // It passes requests through until a test sets `__holdIdle`.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV, prepare: async (c) => { await c.addInitScript(HOLD_IDLE); } }));
  // Sets up the account through the entry screens; the later returns to the home use the profile
  // this creates.
  await xtreamAccountToHome(page, 'Ann', provider);
  await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
}, 180000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('Back from the header of the browse tabs, keys only', () => {
  it.each([
    ['Series', 'browse-series-content', 'smartview-chip'],
    ['Series', 'browse-series-content', 'browse-manage-categories'],
    ['Series', 'browse-series-content', 'browse-manage-favorites'],
    ['Movies', 'browse-movie-content', 'smartview-chip'],
    ['Movies', 'browse-movie-content', 'browse-manage-categories'],
    ['Movies', 'browse-movie-content', 'browse-manage-favorites'],
  ] as const)('%s (%s): Up from a card, along the header to %s, then Back opens the side menu', async (tab, ready, button) => {
    // The header shows "Manage favorites" only when there are favourites, and the cases that walk
    // to it need the button.
    await home('addCatalogueFavorites', tab === 'Series' ? 'series' : 'movie', 2);
    await openTab(tab, ready);
    await page.getByTestId('browse-manage-favorites').waitFor({ timeout: 20000 });
    await moveFocusTo('movie-card-focused', 'ArrowDown', 3);
    // Starts from the third card, not the first, so that Up is tried from inside a row.
    await press(page, 'ArrowRight', 2);
    await press(page, 'ArrowUp');
    // Which header control Up lands on is left open; the lines below work out the way from there.
    await page.locator('[data-testid="smartview-chip-focused"], [data-testid^="browse-"][data-testid$="-focused"]').first().waitFor();
    const focusedIdsNow = await focusedIds();
    const order = ['smartview-chip', 'browse-manage-categories', 'browse-manage-favorites'];
    const now = order.findIndex((b) => focusedIdsNow.includes(`${b}-focused`));
    // Compares places in the header: from `browse-manage-categories` (1) the chip (0) lies to the
    // left and the favourites button (2) to the right. With equal places no key is sent at all.
    await moveFocusTo(`${button}-focused`, order.indexOf(button) >= now ? 'ArrowRight' : 'ArrowLeft', 4);
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    // Closes the menu again, so the next case starts from the page and not from an open menu.
    await press(page, 'ArrowRight');
    await expect.poll(menuState).toBe('closed');
  }, 60000);

  it('the header masks the rows that scroll under it', async () => {
    await openTab('Series', 'browse-series-content');
    await moveFocusTo('movie-card-focused', 'ArrowDown', 3);
    // The header's box is measured once and used for each shot, so the pictures cover the same
    // pixels.
    const box = (await page.getByTestId('browse-header').boundingBox())!;
    const shot = () => page.screenshot({ clip: box });
    // Taken while a card has the focus, as it does again after scrolling; a focus mark in the
    // header would make the pictures differ.
    const before = await shot();
    const first = await cardTitle();
    await press(page, 'ArrowDown', 2);
    // A new title proves that the focus moved on to another card; otherwise an unchanged header
    // would say nothing about scrolling.
    await expect.poll(cardTitle).not.toBe(first);
    await page.screenshot({ path: `${SHOTS}tv-browse-two-rows-down.png` });
    // Nothing of the rows shows through: the header draws as it did before they scrolled.
    await expect.poll(async () => (await shot()).equals(before), { timeout: 10000 }).toBe(true);
  }, 60000);
});

describe('Back on the live tab\'s header', () => {
  it.each(['lives-manage-categories', 'lives-manage-hidden'])('Up from the selector to %s, then Back opens the side menu', async (button) => {
    await openTab('Lives', 'lives-browse');
    await ensureHiddenChannel();
    // The category selector lies between the header and the grid. From a header control it is
    // reached with Down, from a card with Up.
    const inHeader = (await focusedIds()).some((id) => id.startsWith('lives-'));
    await moveFocusTo('category-selector-focused', inHeader ? 'ArrowDown' : 'ArrowUp', 3);
    await press(page, 'ArrowUp');
    await page.locator('[data-testid^="lives-"][data-testid$="-focused"]').first().waitFor();
    // Up from the selector lands somewhere in the header, and from there the hidden button is
    // sought to the right and the categories button to the left.
    await moveFocusTo(`${button}-focused`, button === 'lives-manage-hidden' ? 'ArrowRight' : 'ArrowLeft', 3);
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await press(page, 'ArrowRight');
    await expect.poll(menuState).toBe('closed');
  }, 60000);
});

describe('Back on the search tab, as on the other tabs', () => {
  it('on the field it opens the side menu; with the menu open it returns to profile selection', async () => {
    await openTab('Search', 'search-screen');
    await page.getByTestId('search-field-focused').waitFor();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    // The same key with the menu open now leaves the home, which is why the first press had to be
    // confirmed before this one.
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection']);
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 20000 });
    // Goes back into the profile, since the tests that follow expect to start from the home.
    await press(page, 'Enter');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
  }, 120000);

  it('from a result: to the row\'s first card, to the header, then the side menu; with the menu open, to profile selection', async () => {
    await openTab('Search', 'search-screen');
    await submit('en');
    await page.getByTestId('search-row-series-heading').waitFor({ timeout: 20000 });
    await moveFocusTo('movie-card-focused', 'ArrowDown', 2);
    const first = await cardTitle();
    // Moves well into the row, so that the return to its first card can be told apart from staying
    // put.
    await press(page, 'ArrowRight', 3);
    await expect.poll(cardTitle).not.toBe(first);
    await press(page, 'Escape');
    await expect.poll(cardTitle).toBe(first);
    await press(page, 'Escape');
    // Either control counts as the header; the step is about leaving the row, not about which of
    // the two takes the focus.
    await page.locator('[data-testid="search-field-focused"], [data-testid="smartview-chip-focused"]').first().waitFor();
    // This Escape must stop at the header. Only the next one may open the menu.
    expect(await menuState()).toBe('closed');
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await press(page, 'ArrowRight');
    await expect.poll(menuState).toBe('closed');
    // Left from the first card opens the menu; Back there leaves the home as on the other tabs.
    await moveFocusTo('movie-card-focused', 'ArrowDown', 2);
    await press(page, 'ArrowLeft');
    await expect.poll(menuState).toBe('open');
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection']);
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 20000 });
    await press(page, 'Enter');
    await page.getByTestId('browse-series-content').waitFor({ timeout: 60000 });
  }, 120000);

  it('a search that finds nothing says so', async () => {
    await openTab('Search', 'search-screen');
    await submit('xyzzy');
    await expect.poll(() => page.getByTestId('search-no-results').textContent(), { timeout: 20000 }).toBe('No results found for "xyzzy"');
    await page.screenshot({ path: `${SHOTS}tv-search-no-results.png` });
    // The focus is still on the field after an empty result, so a single Escape is enough to open
    // the menu.
    await page.getByTestId('search-field-focused').waitFor();
    await press(page, 'Escape');
    await expect.poll(menuState).toBe('open');
    await press(page, 'ArrowRight');
  }, 60000);
});

describe('the management screens and the guide\'s Manage menu open with a control focused, and Back leaves', () => {
  // The name of the screen on top; polling it for `MainTabs` tells when a management screen has
  // been left.
  const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()?.name);

  it('"Manage categories" opens on its filter field; Back leaves', async () => {
    await openTab('Series', 'browse-series-content');
    await moveFocusTo('movie-card-focused', 'ArrowDown', 3);
    await press(page, 'ArrowUp');
    await moveFocusTo('browse-manage-categories-focused', 'ArrowRight', 3);
    await press(page, 'Enter');
    await page.getByTestId('category-settings').waitFor({ timeout: 20000 });
    // No key is sent after the screen opens, so the field must take the focus by itself.
    await page.getByTestId('category-search-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}tv-category-settings-opened.png` });
    await press(page, 'Escape');
    await expect.poll(topRoute).toBe('MainTabs');
  }, 60000);

  it('the guide\'s "Manage" opens on its first option; Back closes it', async () => {
    // The cast only satisfies the parameter's type: the name is used just to build
    // `sidebar-item-Guide-focused`.
    await openTab('Guide' as 'Lives', 'epg-menu-button');
    // A quick user walks the header while the channels may still load: the body (the sync offer or the grid)
    // coming in afterwards leaves the focus where the arrows took it.
    await page.locator('[data-testid="epg-guide"] [data-testid$="-focused"]').first().waitFor({ state: 'attached', timeout: 30000 });
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    // The two early arrows may have left the focus in different places, so Up is repeated, at most
    // three times, until the selector or the Manage button has it.
    for (let i = 0; i < 3 && !(await focusedIds()).includes('category-selector-focused') && !(await focusedIds()).includes('epg-menu-button-focused'); i++) await press(page, 'ArrowUp');
    await moveFocusTo('epg-menu-button-focused', 'ArrowRight', 3);
    await page.locator('[data-testid="epg-sync-cta"], [data-testid="epg-grid"]').first().waitFor({ timeout: 30000 });
    // A body takes the focus on the frame after it mounts: two frames drawn, the take is past.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // By now the body is on screen and has had its chance to take the focus, so the button must
    // still hold it.
    expect(await focusedIds()).toContain('epg-menu-button-focused');
    await press(page, 'Enter');
    await page.getByText('Manage', { exact: true }).waitFor();
    const first = await page.locator('[data-testid^="option-"]').first().getAttribute('data-testid');
    // The id may have been read before or after the option took the focus. Cutting off `-focused`
    // and adding it again gives the same target either way: `option-a` and `option-a-focused` both
    // lead to `option-a-focused`.
    await page.getByTestId(`${first!.replace(/-focused$/, '')}-focused`).waitFor();
    await page.screenshot({ path: `${SHOTS}tv-guide-manage-opened.png` });
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
  }, 60000);

  it('"Manage hidden": after an Unhide the focus is back on its Back button, and Back leaves', async () => {
    await openTab('Lives', 'lives-browse');
    await page.locator('[data-testid^="live-card-"]').first().waitFor({ timeout: 30000 });
    // Takes up to three channels, so that hidden rows are left after one Unhide.
    const ids = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="live-card-"]')].map((e) => e.getAttribute('data-testid')!)
      .filter((t) => /^live-card-\d+$/.test(t)).slice(0, 3).map((t) => t.replace('live-card-', '')));
    await home('hideLiveChannels', ids);
    await page.getByTestId('lives-manage-hidden').waitFor({ timeout: 20000 });
    const inHeader = (await focusedIds()).some((id) => id.startsWith('lives-'));
    await moveFocusTo('category-selector-focused', inHeader ? 'ArrowDown' : 'ArrowUp', 3);
    await press(page, 'ArrowUp');
    await page.locator('[data-testid^="lives-"][data-testid$="-focused"]').first().waitFor();
    await moveFocusTo('lives-manage-hidden-focused', 'ArrowRight', 3);
    await press(page, 'Enter');
    await page.getByTestId('manage-hidden').waitFor();
    await page.getByTestId('manage-hidden-back-focused').waitFor();
    // Read back instead of using `ids`, because channels hidden by earlier tests are in the list
    // as well. The count below is relative for the same reason.
    const left = await home('hiddenLiveChannels') as string[];
    await moveFocusTo(`hidden-row-${left[0]}-focused`, 'ArrowDown', 3);
    await press(page, 'Enter');
    await expect.poll(async () => (await home('hiddenLiveChannels') as string[]).length).toBe(left.length - 1);
    // Rows are still listed at this point, so the focus on Back does not merely come from an
    // emptied list.
    await page.locator('[data-testid^="hidden-row-"]').first().waitFor();
    await page.getByTestId('manage-hidden-back-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}tv-manage-hidden-after-unhide.png` });
    await press(page, 'Escape');
    await expect.poll(topRoute).toBe('MainTabs');
  }, 60000);
});

describe('in French at 1920x1080 nothing of the headers is cut', () => {
  /**
   * Each header control's box and whether its label is shortened, and the room left in the header beside the
   * controls: a label may be shortened only when there is none.
   */
  const controls = (header: string, title: string) => page.evaluate(([h, ti]) => {
    const root = document.querySelector(`[data-testid="${h}"]`)!;
    // Gathers the controls by words in their test ids and leaves out their inner parts, such as
    // counts and labels, which would otherwise be measured as controls of their own.
    const found = [...root.querySelectorAll('[data-testid]')]
      .filter((e) => /button|chip|manage|filter/.test(e.getAttribute('data-testid')!) && !/-count$|-label$|-off$|-on$/.test(e.getAttribute('data-testid')!))
      .map((e) => {
        const r = e.getBoundingClientRect();
        // Only innermost elements with more than one character count as label text, which passes
        // over single-glyph icons.
        const texts = [...e.querySelectorAll('div, span')].filter((t) => t.childElementCount === 0 && (t.textContent ?? '').trim().length > 1);
        // A label is shortened when its content is wider than its box; one pixel is allowed for
        // rounding.
        return { id: e.getAttribute('data-testid')!, left: r.left, right: r.right, text: texts.map((t) => t.textContent).join(' '), cut: texts.some((t) => t.scrollWidth > t.clientWidth + 1) };
      });
    const style = getComputedStyle(root);
    const titleEl = document.querySelector(`[data-testid="${ti}"]`)!;
    const titleRight = titleEl.getBoundingClientRect().right + parseFloat(getComputedStyle(titleEl).marginRight || '0');
    const innerRight = root.getBoundingClientRect().right - parseFloat(style.paddingRight || '0');
    // Adds the gap between title and first control to the gap after the last one. With the title
    // ending at 300, controls from 340 to 1860 and an inner edge at 1864, the room is 40 + 4 = 44.
    const room = (Math.min(...found.map((c) => c.left)) - titleRight) + (innerRight - Math.max(...found.map((c) => c.right)));
    return { found, room };
  }, [header, title] as const);

  it.each([
    ['Series', 'browse-series-content', 'browse-header', 'browse-title'],
    ['Movies', 'browse-movie-content', 'browse-header', 'browse-title'],
    ['Lives', 'lives-browse', 'lives-header', 'lives-title'],
  ] as const)('%s: every header control lies inside the window, its label whole where there is room', async (tab, ready, header, title) => {
    // French stays on for the rest of this group; the grid test at its end switches back to
    // English.
    await home('setLanguage', 'fr');
    if (tab !== 'Lives') await home('addCatalogueFavorites', tab === 'Series' ? 'series' : 'movie', 2);
    await openTab(tab, ready);
    await page.getByTestId(header).waitFor({ timeout: 20000 });
    if (tab === 'Lives') {
      await ensureHiddenChannel();
      // With favourites the live tab opens on them, and "Manage favorites" makes three buttons.
      const id = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="live-card-"]')].map((e) => e.getAttribute('data-testid')!)
        .find((t) => /^live-card-\d+$/.test(t))!.replace('live-card-', ''));
      await home('addLiveEntries', [{ id: Number(id), title: 'Favourite' }], []);
      // Leaves the tab and enters it again, so that it opens with the new favourite in place.
      await openTab('Series', 'browse-series-content');
      await openTab('Lives', ready);
      await page.getByTestId('lives-manage-favorites').waitFor({ timeout: 20000 });
      await page.getByTestId('lives-manage-hidden').waitFor({ timeout: 20000 });
    } else await page.getByTestId('browse-manage-favorites').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SHOTS}tv-fr-${tab.toLowerCase()}.png` });
    const { found, room } = await controls(header, title);
    // Makes sure the loop below has controls to check. On the live tab the categories, favourites
    // and hidden buttons make three.
    expect(found.length).toBeGreaterThanOrEqual(tab === 'Lives' ? 3 : 2);
    for (const c of found) {
      expect(c.left, c.id).toBeGreaterThanOrEqual(0);
      expect(c.right, c.id).toBeLessThanOrEqual(TV.width);
      // A shortened label is accepted only when the header has less than 4 pixels to spare.
      if (c.cut) expect(room, `${c.id} "${c.text}" is cut with room to spare`).toBeLessThan(4);
    }
  }, 60000);

  it('the live grid\'s columns all lie inside the area that shows them', async () => {
    await openTab('Lives', 'lives-browse');
    await page.locator('[data-testid^="live-card-"]').first().waitFor({ timeout: 30000 });
    // Against the box that clips the grid (the channel area, inside the tab's side margins), not the window alone.
    const { rights, clipRight } = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="lives-grid"]')!;
      // Starts at the window's width and shrinks with each ancestor that does not let its content
      // overflow: in a 1920 window, a clipping parent that ends at 1860 brings the limit down to
      // 1860.
      let clip = window.innerWidth;
      for (let e = grid.parentElement; e; e = e.parentElement) {
        if (getComputedStyle(e).overflowX !== 'visible') clip = Math.min(clip, e.getBoundingClientRect().right);
      }
      const cards = [...grid.querySelectorAll('[data-testid^="live-card-"]')].map((e) => e.getBoundingClientRect().right);
      return { rights: cards, clipRight: clip };
    });
    expect(rights.length).toBeGreaterThan(0);
    // The single pixel of slack absorbs fractional positions. One card past the limit is enough to
    // fail, as the largest right edge is compared.
    expect(Math.max(...rights)).toBeLessThanOrEqual(Math.min(clipRight, TV.width) + 1);
    await home('setLanguage', 'en');
  }, 60000);
});

describe('flags', () => {
  it('a flag draws in colour with the font stack every text of the app has, not as two boxes', async () => {
    const colours = await page.evaluate(async () => {
      const flag = '\u{1F1EB}\u{1F1F7}';
      const stack = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
      // Drawing on a canvas does not wait for fonts. Loading the stack with the flag as sample
      // text brings in the face that covers these characters first.
      await document.fonts.load(`48px ${stack}`, flag);
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 80;
      const g = canvas.getContext('2d')!;
      g.font = `48px ${stack}`;
      g.fillText(flag, 4, 60);
      const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let blue = 0;
      let red = 0;
      for (let i = 0; i < d.length; i += 4) {
        // Pixels that are mostly transparent, such as the background and soft edges, are left out
        // of the count.
        if (d[i + 3] < 200) continue;
        // Requires a clear lead of one channel over the other. A pixel of red 0 and blue 164
        // counts as blue and one of red 239 and blue 53 as red, while white or grey counts as
        // neither, so boxes drawn in one neutral colour give zero for both.
        if (d[i + 2] > d[i] + 60) blue++;
        if (d[i] > d[i + 2] + 60) red++;
      }
      return { blue, red };
    });
    // The French flag: a blue band and a red one.
    expect(colours.blue).toBeGreaterThan(50);
    expect(colours.red).toBeGreaterThan(50);
    // As a text of the page draws them.
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.id = 'flag-probe';
      probe.style.cssText = 'position:fixed;left:200px;top:400px;z-index:99999;font:64px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#fff;background:#000';
      probe.textContent = '\u{1F1EB}\u{1F1F7} FR \u{1F1E9}\u{1F1EA} DE \u{1F1EC}\u{1F1E7} EN';
      document.body.appendChild(probe);
    });
    await page.locator('#flag-probe').screenshot({ path: `${SHOTS}tv-flags.png` });
    // Removed after the picture, as it is fixed above the rest of the page and would cover part of
    // later ones.
    await page.evaluate(() => document.getElementById('flag-probe')?.remove());
  }, 60000);
});

describe('a home covered before the page is idle', () => {
  it('a key that comes before the covered home has drawn its pause moves the new screen only', async () => {
    await openTab('Movies', 'browse-movie-content');
    await moveFocusTo('movie-card-focused', 'ArrowDown', 3);
    const title = await cardTitle();
    // Set before the details are opened, so the idle callbacks requested from then on are held
    // back.
    await page.evaluate(() => { (window as any).__holdIdle = true; });
    try {
      await page.keyboard.press('Enter');
      await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'MovieDetails']);
      // The home's pause waits for an idle moment, which does not come.
      await expect.poll(() => page.evaluate(() => (window as any).__heldIdle.length)).toBeGreaterThan(0);
      const before = (await focusedIds()).join(',');
      await page.keyboard.press('ArrowDown');
      // Some focus mark must change, which shows that the new screen took the key.
      await expect.poll(async () => (await focusedIds()).join(',')).not.toBe(before);
    } finally {
      // In `finally`, because a failed check would otherwise leave the page's idle work held for
      // the tests that follow.
      await page.evaluate(() => (window as any).__releaseIdle());
    }
    await page.keyboard.press('Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    await page.getByTestId('movie-card-focused').waitFor({ timeout: 20000 });
    // The Down went to the details only: the home's focus is on the card it had.
    expect(await cardTitle()).toBe(title);
  }, 60000);
});

describe('rows that change while the tab is covered', () => {
  /** The row that holds the focused card, by its frame's test id. */
  const focusedRow = () => page.evaluate(() => {
    const card = document.querySelector('[data-testid="movie-card-focused"]');
    let e: Element | null = card;
    // Climbs from the card to the nearest ancestor that is a row frame. `[^-]+` keeps out longer
    // ids that merely begin like a category row. Without a focused card, or outside such a row,
    // the result is null.
    while (e && !/^(favorites-row|history-row|category-row-[^-]+|section-row-.+|genre-row-.+)$/.test(e.getAttribute('data-testid') ?? '')) e = e.parentElement;
    return e?.getAttribute('data-testid') ?? null;
  });

  // Favourites added make a new set of rows; a new order alone keeps the set and moves the rows inside the list.
  it.each([
    ['the categories put in another order', false],
    ['favourites added and the categories put in another order', true],
  ])('%s: after a return from details, one card is marked at a time, and Up walks every row back to the first', async (_what, favourites) => {
    await openTab('Movies', 'browse-movie-content');
    await moveFocusTo('movie-card-focused', 'ArrowDown', 3);
    // Goes down two rows before leaving, so the tab is covered while a row below the first has the
    // focus.
    await press(page, 'ArrowDown', 2);
    await press(page, 'Enter');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs', 'MovieDetails']);
    // While the tab is covered: favourites and history rows appear, and the categories are put in another order.
    const rowIds = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="category-row-"]')].map((e) => e.getAttribute('data-testid')!)
      .filter((id) => /^category-row-[^-]+$/.test(id)).map((id) => id.replace('category-row-', '')));
    if (favourites) await home('addCatalogueFavorites', 'movie', 3);
    // Reversing the rows that were on screen gives an order that differs from the present one
    // whenever there are at least two.
    const order = [...rowIds].reverse();
    await page.evaluate((o) => (window as any).__ombrixHome.saveCategorySettings('movie', [], o), order);
    // Every state of the page from the return on: how many cards it marks focused at most.
    await page.evaluate(() => {
      const w = window as any;
      w.__mostMarked = 0;
      // Keeps the highest number seen, so two cards marked for a moment are caught even if the
      // final state is right.
      const count = () => { w.__mostMarked = Math.max(w.__mostMarked, document.querySelectorAll('[data-testid="movie-card-focused"]').length); };
      w.__markWatch?.disconnect();
      w.__markWatch = new MutationObserver(count);
      // Installed before Escape, so the return itself is watched. Focus shows in the test id,
      // which is why changes of that attribute are observed along with added and removed elements.
      w.__markWatch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
    });
    await press(page, 'Escape');
    await expect.poll(routes).toEqual(['ProfileSelection', 'MainTabs']);
    await expect.poll(() => page.getByTestId('movie-card-focused').count()).toBe(1);
    // Exactly 1 also proves that the watcher saw a marked card; 0 would mean it saw none.
    expect(await page.evaluate(() => { const w = window as any; w.__markWatch.disconnect(); return w.__mostMarked; })).toBe(1);
    // The list built again starts on its first row: the favourites when there are any.
    const first = await focusedRow();
    if (favourites) expect(first).toBe('favorites-row');
    await press(page, 'ArrowDown', 3);
    await expect.poll(focusedRow).not.toBe(first);
    const seen: (string | null)[] = [await focusedRow()];
    // The walk ends when no card has the focus any more, which happens when Up leaves the first
    // row for the header. Eight rounds are the upper limit.
    for (let i = 0; i < 8 && (await page.getByTestId('movie-card-focused').count()) > 0; i++) {
      await press(page, 'ArrowUp');
      // Waits for either outcome of the key, a different row or no focused card, before the
      // position is recorded.
      await expect.poll(async () => (await page.getByTestId('movie-card-focused').count()) === 0 || (await focusedRow()) !== seen[seen.length - 1]).toBe(true);
      if ((await page.getByTestId('movie-card-focused').count()) > 0) seen.push(await focusedRow());
    }
    await page.screenshot({ path: `${SHOTS}tv-rows-after-covered-change${favourites ? '' : '-order'}.png` });
    expect(seen[seen.length - 1]).toBe(first);
    // Three Downs from the first row reach the fourth, so the way back must list rows 4, 3, 2, 1.
    // A skipped row would make the list shorter, and an extra stop would make it longer.
    expect(seen.length).toBe(4);
    // Clears the saved order, so the next case starts from the usual one.
    await home('saveCategorySettings', 'movie', [], []);
  }, 90000);
});
