/*
 * Walks the TV guide with remote keys in one long browser session. The cases share a page and
 * depend on their order: the first runs the sync that fills the grid, and later ones start from
 * the focus, category and preview that earlier ones left behind. State is read from test ids
 * ending in "-focused", from page hooks for the player and the zapping ring, and from the requests
 * the provider recorded. Small walking helpers move the focus until a cell of the wanted kind is
 * found, because the programmes on show depend on the current time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { importXtreamAccount, newcomerToLogin, press } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
let page: Page;
let errors: string[];
let lines: string[];
let closePage: () => Promise<void>;

const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')!));
/**
 * Waits for the element to be attached, not visible. Playwright's default asks for a visible,
 * non-empty box, which a mere focus anchor need not have.
 */
const focused = (id: string, timeout = 20000) => page.getByTestId(id).first().waitFor({ state: 'attached', timeout });
const focusedCell = () => page.locator('[data-testid^="epg-cell-"][data-testid$="-focused"]');
/**
 * The kind is the middle of the id: "epg-cell-now-focused" gives "now". The locator has to match a
 * single cell, as Playwright refuses to read an attribute from several.
 */
const cellKind = async () => (await focusedCell().getAttribute('data-testid'))!.replace(/^epg-cell-|-focused$/g, '');
const panelChannel = () => page.getByTestId('EpgFocusedInfoPanel-channel').innerText();
/**
 * Reads textContent because innerText follows the rendering and can collapse double spaces, which
 * the check on the programme times counts on.
 */
const panelText = (id: string) => page.getByTestId(id).evaluate((el) => el.textContent ?? '');
const ring = () => page.evaluate(() => (window as any).__ombrixHome.zappingRing());
/**
 * Null when the page has no player hook, so callers read the result with `?.` inside their polls.
 */
const playerShown = () => page.evaluate(() => (window as any).__ombrixPlayer?.shown() ?? null);
/**
 * The header's parent carries the sideways scroll as a CSS transform. The computed value is "none"
 * or "matrix(1, 0, 0, 1, x, y)", where x is the shift in pixels.
 */
const headerShift = () => page.getByTestId('epg-time-header').evaluate((el) => getComputedStyle(el.parentElement!).transform);

/** Sees a test id appear at any moment from now on, however briefly it shows. */
async function watchFor(id: string) {
  // Call this before the key press that makes the element appear; a skeleton may come and go
  // between two polls from the test. The flag is reset first, so the same id can be watched again.
  // Attributes are observed too, since an element already on the page can take on the id, and the
  // direct check covers one that is there from the start.
  await page.evaluate((wanted) => {
    const w = window as any;
    w.__seen = w.__seen ?? {};
    w.__seen[wanted] = false;
    const check = () => { if (document.querySelector(`[data-testid="${wanted}"]`)) w.__seen[wanted] = true; };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
    check();
  }, id);
}
/**
 * An id that was never watched gives false, not undefined.
 */
const seen = (id: string) => page.evaluate((wanted) => (window as any).__seen?.[wanted] === true, id);

/** A held arrow: repeats every 100 ms, as a remote's auto-repeat. */
async function hold(key: string, repeats: number) {
  // Repeated down calls without an up make Playwright mark the later key events as auto-repeat,
  // which is how the page can tell a held key from separate presses. The single up at the end
  // closes the hold. Sixty repeats take about six seconds.
  for (let i = 0; i < repeats; i++) {
    await page.keyboard.down(key);
    await page.waitForTimeout(100);
  }
  await page.keyboard.up(key);
}
async function longEnter() {
  // One down and one up 700 ms apart, with no repeat events between them, unlike hold.
  await page.keyboard.down('Enter');
  await page.waitForTimeout(700);
  await page.keyboard.up('Enter');
}

async function openGuide() {
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  for (let i = 0; i < 10 && !(await focusedIds()).includes('sidebar-item-Guide-focused'); i++) await press(page, 'ArrowDown');
  // The watch is set between reaching the menu item and pressing Enter, so even a very short
  // skeleton is recorded.
  await watchFor('epg-guide-skeleton-header');
  await press(page, 'Enter');
  await page.getByTestId('epg-guide').waitFor({ timeout: 20000 });
}

/** Up or Down (with pauses between), until the focused cell is of the wanted kind; whether one was found. */
async function walkRowsTo(kind: string, key = 'ArrowDown', max = 40): Promise<boolean> {
  // The starting cell counts, so no key is pressed if it already fits. Running out of presses
  // gives false instead of an error, which lets a caller try the other direction.
  for (let i = 0; i < max; i++) {
    if ((await cellKind()) === kind) return true;
    await press(page, key);
  }
  return (await cellKind()) === kind;
}

/** Row by row downwards, a few steps along each row with `along`, until the focused cell is of the wanted kind. */
async function findCell(kind: string, along: 'ArrowLeft' | 'ArrowRight', steps = 6, rows = 30): Promise<boolean> {
  // Steps along a row are not undone before Down, so the walk drifts in the direction of `along`:
  // with two steps to the left per row, three rows press Left six times. At most rows × (steps +
  // 1) keys are pressed, 90 for two steps and 30 rows.
  for (let r = 0; r < rows; r++) {
    for (let i = 0; i < steps; i++) {
        if ((await cellKind()) === kind) return true;
      await press(page, along);
    }
    if ((await cellKind()) === kind) return true;
    await press(page, 'ArrowDown');
  }
  return false;
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // All 80 channels are in the provider's guide, and they are split over two categories, so the
  // category switch has somewhere to go.
  [host, provider] = await Promise.all([
    startTestHost(),
    startProviderServer({ size: 'small', counts: { liveCategories: 2, live: 80, guideChannels: 80 }, now: Date.now() }),
  ]);
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  lines = [];
  page.on('console', (m) => lines.push(m.text()));
  await newcomerToLogin(page, 'Gid');
  await importXtreamAccount(page, provider);
}, 180_000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the guide tab, keys only, against the provider stand-in', () => {
  it('offers the guide sync while nothing is stored, counts it up, then shows the first category at now with the now line', async () => {
    await openGuide();
    expect(await seen('epg-guide-skeleton-header')).toBe(true);
    // Accepts the offer or the grid, so the screenshot is taken even when the wrong one comes up.
    // The next wait then insists on the offer.
    await page.getByTestId('epg-sync-cta').or(page.getByTestId('epg-grid')).first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: `${SHOTS}guide-first.png` });
    await focused('epg-sync-button-focused', 30000);
    expect(await page.getByTestId('epg-sync-label').innerText()).toBe('Turn on the TV guide');
    await page.screenshot({ path: `${SHOTS}guide-cta.png` });
    await press(page, 'Enter');
    // The button's label turns into the progress text, for example "Loading guide… 7%". An error
    // while reading the label becomes an empty string, so the poll goes on instead of ending the
    // case.
    await expect.poll(() => page.getByTestId('epg-sync-label').innerText().catch(() => ''), { timeout: 20000 }).toMatch(/^Loading guide… \d{1,3}%$/);
    await page.getByTestId('epg-grid').waitFor({ timeout: 90000 });
    await page.screenshot({ path: `${SHOTS}guide-after-sync.png` });
    await focused('epg-grid-anchor-focused');
    await page.getByTestId('epg-now-line').waitFor();
    await page.getByTestId('epg-now-mark').waitFor();
    // The first channel may have nothing listed for this moment, so a cell without information is
    // accepted as well.
    expect(['now', 'noinfo']).toContain(await cellKind());
    await page.screenshot({ path: `${SHOTS}guide-grid.png` });
  }, 150_000);

  it('describes the focused programme with its times, length and, on air, the minutes left', async () => {
    expect(await walkRowsTo('now')).toBe(true);
    // Matches text such as "20:15 - 21:00  ·  45 min", with two spaces on both sides of the dot.
    await expect.poll(() => panelText('EpgFocusedInfoPanel-times')).toMatch(/^\d\d:\d\d - \d\d:\d\d {2}· {2}\d+ min$/);
    expect((await page.getByTestId('EpgFocusedInfoPanel-title').innerText()).length).toBeGreaterThan(0);
    expect(await page.getByTestId('EpgFocusedInfoPanel-left').innerText()).toMatch(/^\d+ min left$/);
    await page.getByTestId('EpgFocusedInfoPanel-container-positionFill').waitFor();
  });

  it('keeps the title of a programme that began left of the grid at the grid\'s left edge, wherever the arrows scroll it', async () => {
    // Every title in the rows on screen against where it belongs, once the slides are over: a programme that
    // began left of the viewport shows its title at the viewport's left edge; the others at their own start.
    const titles = () => page.evaluate(() => {
      const viewport = document.querySelector('[data-testid="epg-grid-viewport"]')!.getBoundingClientRect();
      const seen = { pinned: 0, own: 0, wrong: [] as string[] };
      for (const row of document.querySelectorAll('[data-testid="epg-grid-viewport"] > div > div')) {
        const r = row.getBoundingClientRect();
        // Rows wholly above or below the viewport are left out, since they are not on screen.
        if (r.bottom <= viewport.top || r.top >= viewport.bottom) continue;
        for (const cell of row.children) {
          const c = cell.getBoundingClientRect();
          const title = cell.firstElementChild;
          // Far enough right of the edge that the title is not yet stopped by the end of its programme.
          if (!title?.textContent || c.right <= viewport.left + 200 || c.left >= viewport.right) continue;
          // The cell's rectangle includes its border and padding, and the title starts inside
          // them, so both are added to the edge. With the viewport's left at 300 and an inset of
          // 10, a cell starting at 120 is pinned and wants its title at 310; a cell starting at
          // 500 wants it at 510.
          const style = getComputedStyle(cell);
          const inset = parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
          const pinned = c.left < viewport.left;
          const want = (pinned ? viewport.left : c.left) + inset;
          const t = title.getBoundingClientRect();
          if (pinned) seen.pinned++; else seen.own++;
          // One pixel of tolerance absorbs rounding. The second condition also rejects a title
          // that runs past the end of its own programme.
          if (Math.abs(t.left - want) > 1 || t.right > c.right + 1) seen.wrong.push(`${title.textContent}: ${Math.round(t.left)}..${Math.round(t.right)} in ${Math.round(c.left)}..${Math.round(c.right)}, want ${Math.round(want)}`);
        }
      }
      return seen;
    });
    if (!(await focusedIds()).includes('epg-grid-anchor-focused')) await press(page, 'ArrowDown');
    await focused('epg-grid-anchor-focused');
    let pinned = 0;
    const start = await headerShift();
    // The first entry checks the grid as it stands, without a key. The others go 3 right, 2 left,
    // 2 right and 3 left, so the presses cancel out and both directions are checked at different
    // offsets.
    for (const [key, count] of [['', 0], ['ArrowRight', 3], ['ArrowLeft', 2], ['ArrowRight', 2], ['ArrowLeft', 3]] as const) {
      const before = await headerShift();
      if (count > 0) {
        await press(page, key, count);
        // Without a real scroll the title check would merely repeat the previous position.
        await expect.poll(headerShift, { message: `${count} × ${key} scroll the grid`, timeout: 5000 }).not.toBe(before);
      }
      // Polled because titles are out of place while the slide is still running. They are measured
      // again afterwards for the tallies.
      await expect.poll(async () => (await titles()).wrong, { message: `after ${count} × ${key || 'no key'}`, timeout: 5000 }).toEqual([]);
      const now = await titles();
      expect(now.own).toBeGreaterThan(0);
      pinned += now.pinned;
    }
    // Keeps the case from passing when no title was ever pinned.
    expect(pinned).toBeGreaterThan(0);
    // The walk back need not end on the same slot (it follows the programmes' starts); step to it, so that the
    // cases after this one find the programmes on air where they look.
    const offset = (shift: string) => Number(/matrix\(1, 0, 0, 1, (-?[\d.]+), /.exec(shift)?.[1] ?? 0);
    // The shift grows more negative as the grid moves right. With a start of -480 and a present
    // shift of -240, the present one is greater, so Right is pressed. "none" counts as 0.
    for (let i = 0; i < 6 && offset(await headerShift()) !== offset(start); i++) {
      await press(page, offset(await headerShift()) > offset(start) ? 'ArrowRight' : 'ArrowLeft');
    }
    await page.screenshot({ path: `${SHOTS}guide-titles-at-edge.png` });
  }, 60_000);

  it('keeps the grid in its place while the panel above follows the focus, on air or not, with a description or without', async () => {
    // Passed as a string, so Playwright evaluates it as an expression and TypeScript cannot infer
    // the result; hence the function that calls itself and the cast. Positions are rounded to keep
    // fractions of a pixel from counting as movement.
    const where = () => page.evaluate(`(() => {
      const box = (id) => { const b = document.querySelector('[data-testid="' + id + '"]').getBoundingClientRect(); return [Math.round(b.top), Math.round(b.height)]; };
      return { grid: box('epg-grid'), panel: box('EpgFocusedInfoPanel-container')[1], preview: box('epg-preview-slot')[1],
        kind: (document.querySelector('[data-testid="EpgFocusedInfoPanel-left"]') ? 'air' : 'off') + (document.querySelector('[data-testid="EpgFocusedInfoPanel-description"]') ? '+text' : '') };
    })()`) as Promise<{ grid: number[]; panel: number; preview: number; kind: string }>;
    const first = await where();
    const kinds = new Set<string>();
    // Down and back up, each press to another channel, so the rows that follow start where they did.
    const keys = [...Array(14).fill('ArrowDown'), ...Array(14).fill('ArrowUp')];
    for (const [i, key] of keys.entries()) {
      const before = await panelChannel();
      await press(page, key);
      // Waits until the panel names another channel. Measuring sooner could compare the previous
      // focus with itself.
      await expect.poll(panelChannel, { message: `press ${i}, ${key}` }).not.toBe(before);
      const now = await where();
      kinds.add(now.kind);
      // `kind` is blanked on both sides because it is meant to change during the walk; the
      // geometry is not. `key` is there so that a failure shows which arrow was pressed.
      expect({ key, ...now, kind: undefined }).toEqual({ key, ...first, kind: undefined });
    }
    // The panel is as tall as the preview slot beside it.
    expect(first.panel).toBe(first.preview);
    // The walk met the tallest panel: a programme on air, with its progress row and a description.
    expect(kinds).toContain('air+text');
  });

  it('loads the next channels when Down nears the end of the first page', async () => {
    // Thirty presses give up to 31 readings. The set drops repeats, so a reading taken before the
    // panel has followed the focus costs one name and does not fail the case by itself.
    const names = new Set<string>();
    for (let i = 0; i < 30; i++) {
      names.add(await panelChannel());
      await press(page, 'ArrowDown');
    }
    names.add(await panelChannel());
    expect(names.size).toBeGreaterThan(24);
  }, 60_000);

  it('plays an airing programme in the preview, and a second Enter fills the ring and makes the same player full screen', async () => {
    // Tries upwards first, since the case before walked far down, and goes down only if up to 40
    // rows above had nothing on air.
    expect(await walkRowsTo('now', 'ArrowUp') || await walkRowsTo('now', 'ArrowDown')).toBe(true);
    const channel = await panelChannel();
    await press(page, 'Enter');
    await page.getByTestId('epg-preview-player').waitFor({ timeout: 20000 });
    await expect.poll(async () => (await playerShown())?.hasEverPlayed, { timeout: 30000 }).toBe(true);
    await page.screenshot({ path: `${SHOTS}guide-preview.png` });
    await page.evaluate(() => { (document.querySelector('video') as any).__guideMark = true; });
    await press(page, 'Enter');
    await page.getByTestId('epg-preview-player-fullscreen').waitFor();
    // The ring is filled on going full screen, hence the poll. It must hold 34 of the provider's
    // 80 channels, so a ring built from all categories would fail.
    await expect.poll(async () => (await ring()).ids.length, { timeout: 10000 }).toBe(34);
    const before = (await ring()).current;
    // The panel may put a number before the name, so the part after the last ". " is compared:
    // "12. News" gives "News".
    expect(channel).toContain((await page.getByTestId('EpgFocusedInfoPanel-channel').innerText()).split('. ').pop()!);
    await expect.poll(async () => (await playerShown())?.controlsEnabled).toBe(true);
    await page.screenshot({ path: `${SHOTS}guide-fullscreen.png` });
    // Back hides the controls; then Down zaps within the category.
    await press(page, 'Escape');
    await press(page, 'ArrowDown');
    await expect.poll(async () => (await ring()).current, { timeout: 10000 }).not.toBe(before);
    const zapped = (await ring()).current;
    // The slash and the dot bound the id, so that 12 is not found inside 112 or 120.
    await expect.poll(async () => String((await playerShown())?.videoUrl ?? ''), { timeout: 10000 }).toContain(`/${zapped}.`);
    await page.locator('video').first().waitFor({ state: 'attached' });
    // A property set on the DOM node disappears with the node. Finding it again after full screen
    // is left shows that the same video element went back into the preview. It is set after the
    // zap so that the check covers the way back.
    await page.evaluate(() => { (document.querySelector('video') as any).__guideMark = true; });
    // Full screen is checked before each Back, so none is sent once it has ended, where it would
    // move the focus out of the grid.
    for (let i = 0; i < 4 && (await page.getByTestId('epg-preview-player-fullscreen').count()) > 0; i++) await press(page, 'Escape');
    await page.getByTestId('epg-preview-player').waitFor();
    expect(await page.evaluate(() => (document.querySelector('video') as any)?.__guideMark === true)).toBe(true);
    await focused('epg-grid-anchor-focused');
  }, 90_000);

  it('replays an archived past programme from its catch-up address', async () => {
    // Goes back up the channel list, so the search downwards has rows left to try.
    await hold('ArrowUp', 60);
    // Past programmes lie to the left, so the search drifts that way, two steps per row.
    const found = await findCell('replay', 'ArrowLeft', 2);
    if (!found) await page.screenshot({ path: `${SHOTS}guide-replay-missing.png` });
    expect(found).toBe(true);
    // The record keeps growing through the session, so it is the increase that counts, not the
    // mere presence of such a request.
    const before = provider.requests.filter((r) => r.url.includes('/timeshift/')).length;
    await press(page, 'Enter');
    await expect.poll(() => provider.requests.filter((r) => r.url.includes('/timeshift/')).length, { timeout: 30000 }).toBeGreaterThan(before);
    await expect.poll(async () => String((await playerShown())?.videoUrl ?? '')).toContain('/timeshift/');
  }, 90_000);

  it('opens the detail overlay on a future programme, whose Watch channel plays the channel live', async () => {
    await hold('ArrowUp', 60);
    // Future programmes lie to the right, and up to eight steps are tried in each row.
    expect(await findCell('future', 'ArrowRight', 8)).toBe(true);
    const title = await page.getByTestId('EpgFocusedInfoPanel-title').innerText();
    await press(page, 'Enter');
    await page.getByTestId('epg-detail-overlay').waitFor();
    expect(await page.getByTestId('epg-detail-title').innerText()).toBe(title);
    await focused('epg-detail-watch-focused');
    await page.screenshot({ path: `${SHOTS}guide-detail.png` });
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('epg-detail-overlay').count()).toBe(0);
    // The previous case left a catch-up address in the player, so a live one shows that the player
    // really changed over.
    await expect.poll(async () => String((await playerShown())?.videoUrl ?? '')).toContain('/live/');
    await focused('epg-grid-anchor-focused');
  }, 60_000);

  it('opens "Open with..." on a long Enter; Back closes only the chooser', async () => {
    await longEnter();
    await page.getByText('Open with...', { exact: true }).waitFor();
    // The option's test id depends on whether it has the focus, and either form will do here.
    await page.getByTestId('option-exo').or(page.getByTestId('option-exo-focused')).first().waitFor();
    await page.getByText('VLC', { exact: true }).waitFor();
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
    await focused('epg-grid-anchor-focused');
    // Had the same Back also reached the guide, focus would have left the grid or the side menu
    // would have opened.
    expect(await page.getByTestId('sidebar-open').count()).toBe(0);
  });

  it('opens Manage from the menu button, and switches category through the selector', async () => {
    await press(page, 'Escape');
    await focused('category-selector-focused');
    await press(page, 'ArrowRight');
    await focused('epg-menu-button-focused');
    await press(page, 'Enter');
    await page.getByText('Manage', { exact: true }).waitFor();
    // Strips the prefix and any state endings, so "option-categories-focused" becomes
    // "categories". Comparing the whole list also rules out extra entries.
    const options = await page.locator('[data-testid^="option-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/^option-|-focused|-selected/g, '')));
    expect(options).toEqual(['categories']);
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
    await press(page, 'ArrowLeft');
    await focused('category-selector-focused');
    const first = await page.getByTestId('category-selector-label').innerText();
    // The active category again only closes the selector.
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    // The selector opens on the active category, so Enter without an arrow picks that one again.
    // This is also why a single Down is enough to reach another one later.
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
    expect(await page.getByTestId('category-selector-label').innerText()).toBe(first);
    // Picking the active category must leave the running preview alone, whereas changing category
    // removes it.
    await page.getByTestId('epg-preview-player').waitFor();
    // Another one: the skeleton, then its first channel at now.
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    await watchFor('epg-guide-skeleton');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('category-selector-label').innerText()).not.toBe(first);
    await focused('epg-grid-anchor-focused');
    expect(await seen('epg-guide-skeleton')).toBe(true);
    expect(await page.getByTestId('epg-preview-player').count()).toBe(0);
    await page.getByTestId('epg-now-line').waitFor();
  }, 60_000);

  it('stops the preview while the side menu is open and replays the selection in a fresh player when it closes', async () => {
    await press(page, 'Enter');
    await page.getByTestId('epg-preview-player').waitFor({ timeout: 20000 });
    await expect.poll(async () => (await playerShown())?.hasEverPlayed, { timeout: 30000 }).toBe(true);
    // The same kind of mark as in the full-screen case, but here it must be gone afterwards,
    // because reopening has to create a new video element.
    await page.evaluate(() => { (document.querySelector('video') as any).__guideMark = true; });
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await focused('category-selector-focused');
    // The first Back took focus to the category selector; this second one opens the side menu.
    await press(page, 'Escape');
    await page.getByTestId('sidebar-open').waitFor();
    await expect.poll(() => page.getByTestId('epg-preview-player').count()).toBe(0);
    await press(page, 'ArrowRight');
    await page.getByTestId('epg-preview-player').waitFor();
    await expect.poll(async () => (await playerShown())?.hasEverPlayed, { timeout: 30000 }).toBe(true);
    expect(await page.evaluate(() => (document.querySelector('video') as any)?.__guideMark === true)).toBe(false);
    // The list has been filling since the page was opened, so this covers the cases before this
    // one too.
    expect(errors).toEqual([]);
  }, 90_000);
  it('keeps a held Left in the grid at the timeline start, and lets a press after a pause go to the side menu', async () => {
    if (!(await focusedIds()).includes('epg-grid-anchor-focused')) await press(page, 'ArrowDown');
    await focused('epg-grid-anchor-focused');
    let moves = 0;
    // The timeline start is a shift of zero, written either as "none" or as a matrix with zeros.
    // Each round holds Left for 20 repeats, about two seconds, and the limit of 400 allows 20
    // rounds.
    while ((await headerShift()) !== 'none' && !/matrix\(1, 0, 0, 1, 0, 0\)/.test(await headerShift()) && moves < 400) {
      await hold('ArrowLeft', 20);
      moves += 20;
      expect(await page.getByTestId('sidebar-open').count()).toBe(0);
    }
    // Ten more repeats with the grid already at its start, where a held key could otherwise slip
    // into the side menu.
    await hold('ArrowLeft', 10);
    expect(await page.getByTestId('sidebar-open').count()).toBe(0);
    await focused('epg-grid-anchor-focused');
    // The pause separates the coming press from the hold before it, so it is taken as a new,
    // deliberate one.
    await page.waitForTimeout(400);
    await page.keyboard.press('ArrowLeft');
    await page.getByTestId('sidebar-open').waitFor({ timeout: 5000 });
    await press(page, 'ArrowRight');
    await expect.poll(() => page.getByTestId('sidebar-open').count()).toBe(0);
    await focused('epg-grid-anchor-focused');
  }, 120_000);
});
