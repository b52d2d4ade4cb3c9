/*
 * Walks the live tab with remote-control keys on one TV page, using an imported account of 250
 * channels whose logos all fail to load. The tests of the first group share that page and depend
 * on their order: each starts from the focus, category and stored entries the one before it left.
 * Hooks on the window add guide data, favourites and a kids lock, and report the current route and
 * the zapping ring. The last group opens its own page and serves a small playlist itself, to
 * compare a profile that has no provider account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { watchCardPlaces } from '../support/cardPlaces';
import { importXtreamAccount, newcomerToLogin, press, typeIntoField } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };

let host: RunningHost;
let provider: ProviderServer;
/**
 * Assigned once in beforeAll; the helpers below read it when called, so they work on this page
 * only.
 */
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/**
 * Returns a list because more than one element can carry the suffix at the same moment.
 */
const focusedIds = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
const focused = (id: string) => page.getByTestId(id).waitFor({ timeout: 20000 });
const title = () => page.getByTestId('lives-title').innerText();
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.());
const ring = () => page.evaluate(() => (window as any).__ombrixHome.zappingRing());
const focusedCardText = () => page.getByTestId('live-card-focused').getByTestId('live-card-name').innerText();
/** The selector's label and count, whether it has the focus or not. */
async function selector(): Promise<{ label: string; count: number }> {
  const label = await page.getByTestId('category-selector-label').innerText();
  const counts = page.getByTestId('category-selector-count');
  // Without a count on screen the result is NaN and not 0, so a missing badge is not mistaken for
  // an empty category. Non-digits are stripped first: "1,250" reads as 1250.
  return { label, count: (await counts.count()) > 0 ? Number((await counts.innerText()).replace(/\D/g, '')) : NaN };
}
const selectorLabel = async () => (await selector()).label;
/** The held select key of a remote: a long press. */
async function longEnter() {
  await page.keyboard.down('Enter');
  // The key has to stay down long enough for the app to take it as a long press; a shorter wait
  // would turn it into a plain Enter.
  await page.waitForTimeout(700);
  await page.keyboard.up('Enter');
}
/** Down until the focused card stops changing; the number of moves made. */
async function downToLastRow(): Promise<number> {
  // The end is recognised by the focused card's text staying the same after a press, so cards one
  // above the other must differ in text. The loop has no limit of its own; only the test's timeout
  // stops it.
  let moves = 0;
  let last = await focusedCardText();
  for (;;) {
    await press(page, 'ArrowDown');
    const now = await focusedCardText();
    if (now === last) return moves;
    last = now;
    moves++;
  }
}
/** The first card's stream id in the grid's DOM, as its test id carries it. */
const firstCardId = async () => Number((await page.locator('[data-testid^="live-card-"]').first().getAttribute('data-testid'))!.replace(/\D/g, ''));

/** From the home's first tab to the live tab through the side menu. */
async function openLiveTab() {
  // The first tab may still be settling and keep an early Back to itself: Back again only while the menu is closed.
  for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
    await press(page, 'Escape');
    // A Back that did not open the menu is not an error yet: the timeout is swallowed and the loop
    // tries again, up to ten times. The wait after the loop is the one that fails.
    await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await page.getByTestId('sidebar-open').waitFor();
  // The focus is looked at before each press, so nothing is pressed when the item already has it.
  for (let i = 0; i < 8 && !(await focusedIds()).includes('sidebar-item-Lives-focused'); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByTestId('lives-browse').waitFor({ timeout: 20000 });
}

/** Opens the overlay and chooses the first option whose label passes `wanted`. */
async function chooseCategory(wanted: (label: string) => boolean) {
  // The selector must already have the focus, because the Enter that follows goes to whatever is
  // focused.
  await focused('category-selector-focused');
  await press(page, 'Enter');
  await page.getByText('Select category', { exact: true }).waitFor();
  const lit = page.locator('[data-testid^="option-"][data-testid*="-focused"]');
  await lit.waitFor();
  // The overlay may open with an option in the middle of the list focused. Going up until the
  // focused option stays the same puts the search at the top, so "first" means first in the list.
  for (let i = 0; i < 40; i++) {
    const before = await lit.getAttribute('data-testid');
    await press(page, 'ArrowUp');
    if ((await lit.getAttribute('data-testid')) === before) break;
  }
  // After 40 steps without a match the option then focused is chosen all the same, so callers have
  // to check the selector's label afterwards.
  for (let i = 0; i < 40 && !wanted((await lit.innerText()).trim()); i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Every channel logo fails to load: the cards show their initials.
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({
    size: 'small', counts: { liveCategories: 2, live: 250, guideChannels: 20 }, faults: [{ fault: { type: 'status', status: 404 }, endpoint: 'image' }],
  })]);
  // The parentheses are needed: without them the opening brace would start a block instead of
  // assigning to the variables declared above.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  await newcomerToLogin(page, 'Liv');
  await importXtreamAccount(page, provider);
}, 180_000);
afterAll(async () => {
  // Optional calls, since a failure in beforeAll can leave any of these unassigned.
  await closePage?.();
  await Promise.all([host?.close(), provider?.close()]);
});

describe('the live tab, keys only, after an Xtream import', () => {
  it('is titled with the channel count, focuses the selector and lists the categories with counts', async () => {
    await openLiveTab();
    // The figure is the number of channels the provider was started with, so a partial import does
    // not pass.
    await expect.poll(title, { timeout: 20000 }).toMatch(/^Live TV \(250\)$/);
    await focused('category-selector-focused');
    await page.getByTestId('live-card-focused').or(page.locator('[data-testid^="live-card-"]').first()).first().waitFor();
    await page.screenshot({ path: `${SHOTS}live-tab.png` });
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}live-categories.png` });
    // Closes the overlay without choosing, so the following tests start on the category that was
    // shown at first.
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
  });

  it('draws each card with its initials when the logo fails, the guide badge where the channel has a guide, and the programme on air', async () => {
    const cards = page.locator('[data-testid="lives-browse"] [data-testid^="live-card-"]:not([data-testid^="live-card-name"])');
    await cards.first().waitFor();
    // Parts inside a card have ids with the same prefix, such as the name and the initials. Only
    // ids that end in digits alone are taken, which leaves one entry per card, and the digits are
    // its stream id.
    const drawn = await page.evaluate(() => [...document.querySelectorAll('[data-testid="lives-browse"] [data-testid^="live-card-"]')]
      .filter((e) => /^live-card-\d+$/.test(e.getAttribute('data-testid')!))
      .map((e) => ({
        id: Number(e.getAttribute('data-testid')!.slice('live-card-'.length)),
        name: (e.querySelector('[data-testid="live-card-name"]') as HTMLElement).innerText,
        initials: (e.querySelector('[data-testid="live-card-initials"]') as HTMLElement | null)?.innerText ?? null,
        badge: e.querySelector('[data-testid="live-card-guide-badge"]') !== null,
      })));
    // Makes sure the loop below has cards to check; with none it would pass without testing
    // anything.
    expect(drawn.length).toBeGreaterThan(5);
    for (const card of drawn) {
      // The first two characters of the name as drawn, in capitals: "arte" would give "AR". A card
      // that shows no initials yields null and fails.
      expect(card.initials).toBe(card.name.slice(0, 2).toUpperCase());
      // The provider's own record decides whether a badge is due: either its archive flag is 1, as
      // a number or as text, or it has a non-empty guide id.
      const record = provider.catalogue.liveStream(provider.catalogue.liveIndexOf(card.id)!);
      expect(card.badge).toBe(Number(record.tv_archive) === 1 || (typeof record.epg_channel_id === 'string' && record.epg_channel_id !== ''));
    }
    // Both kinds have to be on screen, or the badge rule would have been tested one way only.
    expect(drawn.some((c) => c.badge)).toBe(true);
    expect(drawn.some((c) => !c.badge)).toBe(true);

    // A programme on air in the stored guide: its start on the 24-hour clock, " - " and its title.
    const nowSec = Math.floor(Date.now() / 1000);
    // Rounds down to the full hour: at 10:25 the first programme runs from 10:00 to 11:00 and is
    // on air, and the second starts at 11:00.
    const start = nowSec - (nowSec % 3600);
    await page.evaluate(([id, s]) => (window as any).__ombrixHome.storeGuide(id, [{ title: 'News', start: s, stop: s + 3600 }, { title: 'Late', start: s + 3600, stop: s + 7200 }]), [drawn[0].id, start]);
    // Formatted inside the page so that the browser's time zone applies, which may differ from
    // that of the test process.
    const clock = await page.evaluate((s) => { const d = new Date(s * 1000); return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`; }, start);
    // The line appears only once the card has picked up the stored guide; until then a failed read
    // counts as empty text and the poll goes on.
    await expect.poll(() => page.getByTestId(`live-card-${drawn[0].id}`).getByTestId('live-card-programme').innerText().catch(() => ''), { timeout: 20000 }).toBe(`${clock} - News`);
    await page.screenshot({ path: `${SHOTS}live-cards-initials-guide.png` });
  });

  it('pages a category of over 100 channels to its end, no card in view ever only its place, and Back from the grid focuses the selector', async () => {
    const { count } = await selector();
    // A smaller category might fit in a single page of results and leave the paging untested.
    expect(count).toBeGreaterThan(100);
    await press(page, 'ArrowDown');
    await focused('live-card-focused');
    expect(await focusedCardText()).toMatch(/^\d+\. /);
    // Cards of the rows a move brings in draw their faces after the key's frame, out of sight; those of a page
    // read draw at once. Does one stand in the grid's frame without its face?
    const places = await watchCardPlaces(page, '[data-testid="lives-grid"]');
    // Moves are one fewer than rows, as the focus starts on the first. A category of 125 channels
    // fills 32 rows of four, the last with one card, and takes 31 moves.
    const rows = await downToLastRow();
    const seen = await places.stop();
    expect(seen.painted).toEqual([]);
    // Shows that cards did come in while the watcher ran, so the empty list above means something.
    expect(seen.mounted).toBeGreaterThan(0);
    // Four columns fit beside the collapsed side menu at 1920 px.
    expect(rows + 1).toBe(Math.ceil(count / 4));
    await page.screenshot({ path: `${SHOTS}live-grid-end.png` });
    await press(page, 'Escape');
    await focused('category-selector-focused');
  });

  it('returns to the row left in a category after another was shown', async () => {
    const first = await selectorLabel();
    await press(page, 'ArrowDown', 8);
    // The card reached is remembered by its text, and that text is what the return is compared
    // with, not a row number.
    const onRow7 = await focusedCardText();
    await press(page, 'Escape');
    await focused('category-selector-focused');
    // An option's text holds the count after the name, so labels are matched by their beginning.
    // This first call takes the topmost category other than the current one.
    await chooseCategory((label) => !label.startsWith(first));
    await expect.poll(selectorLabel).not.toBe(first);
    await chooseCategory((label) => label.startsWith(first));
    await expect.poll(selectorLabel).toBe(first);
    // A single Down from the selector must land on the remembered card, not on the top row.
    await press(page, 'ArrowDown');
    await expect.poll(focusedCardText).toBe(onRow7);
  });

  it('opens a channel of a provider category after filling the ring with the category in the grid order', async () => {
    const { count } = await selector();
    await press(page, 'ArrowRight');
    // Read before Enter, because the grid is no longer in front once the channel has opened.
    const name = await focusedCardText();
    await press(page, 'Enter');
    await expect.poll(async () => (await topRoute())?.name, { timeout: 20000 }).toBe('LiveDetails');
    const route = await topRoute();
    const r = await ring();
    // The ring must have as many channels as the selector counts for the category, so filling it
    // only with the cards drawn so far would fail.
    expect(r.ids.length).toBe(count);
    expect(r.current).toBe(Number((route.params as { streamId: number }).streamId));
    expect(name).toMatch(/^\d+\. /);
    await page.screenshot({ path: `${SHOTS}live-details-route.png` });
    // Returns to the grid with the opened channel focused, which is where the next test begins.
    await press(page, 'Escape');
    await page.getByTestId('lives-browse').waitFor();
  });

  it('selects with a long press, toggles with Enter, asks before hiding, and hides from the grid and its count', async () => {
    // Back from the details screen left the focus on the channel that was opened.
    await focused('live-card-focused');
    await press(page, 'Escape');
    await focused('category-selector-focused');
    // Taken while nothing is selected or hidden yet, as the figure the final count is measured
    // against.
    const before = (await selector()).count;
    await press(page, 'ArrowDown');
    // The grid takes the focus back to the row left last (its short last row): two rows up there are five cards.
    await focused('live-card-focused');
    // Moves away from the short last row, so that there are neighbours to the right to select.
    await press(page, 'ArrowUp', 2);
    await longEnter();
    await expect.poll(title).toBe('1 selected');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await expect.poll(title).toBe('3 selected');
    // The focus is still on the third card, so this Enter takes it out again: one by long press,
    // two by Enter, then one less leaves two.
    await press(page, 'Enter');
    await expect.poll(title).toBe('2 selected');
    // With channels selected, Back brings up the question about hiding them instead of moving to
    // the selector.
    await press(page, 'Escape');
    await page.getByText('Hide 2 selected channels?', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}live-hide-question.png` });
    await page.getByText('Hide selected', { exact: true }).last().waitFor();
    // The alert opens on Cancel; the destructive choice is its neighbour.
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    // The title goes back to the full total of 250 even though two channels are now hidden; only
    // the category's count drops, as checked below.
    await expect.poll(title).toMatch(/^Live TV \(250\)$/);
    await press(page, 'Escape');
    await focused('category-selector-focused');
    await expect.poll(async () => (await selector()).count).toBe(before - 2);
    await page.getByTestId('lives-manage-hidden').waitFor();
    await page.screenshot({ path: `${SHOTS}live-after-hide.png` });
  });

  it('puts favourites and history first with their counts; a favourite the provider dropped asks before anything opens', async () => {
    // Takes the id of the first card drawn, a channel the provider does have, to stand beside the
    // made-up one. The prefix "live-card-" is ten characters long, hence the slice.
    const [shown] = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="live-card-"]')]
      .map((e) => e.getAttribute('data-testid')!).filter((id) => /^live-card-\d+$/.test(id)).map((id) => Number(id.slice(10))));
    // The first list goes to the favourites and the second to the history. Entry 987654321 is the
    // favourite missing from the catalogue, and the history entry with an empty title still has to
    // be counted.
    await page.evaluate(([id]) => (window as any).__ombrixHome.addLiveEntries(
      [{ id: 987654321, title: 'Gone Channel' }, { id }], [{ id, title: 'Watched' }, { id: 'x-1', title: '' }],
    ), [shown]);
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    const lit = page.locator('[data-testid^="option-"][data-testid*="-focused"]');
    await lit.waitFor();
    // More presses than the list needs; at the top the focus stays put, so the extra ones do no
    // harm.
    for (let i = 0; i < 5; i++) await press(page, 'ArrowUp');
    await expect.poll(() => lit.innerText()).toMatch(/^My Favorites\s*2/);
    await press(page, 'ArrowDown');
    // The two entries added here and the channel the live channel screen added when it was opened above.
    await expect.poll(() => lit.innerText()).toMatch(/^History\s*3/);
    await page.screenshot({ path: `${SHOTS}live-categories-personal.png` });
    await press(page, 'ArrowUp');
    await press(page, 'Enter');
    await expect.poll(selectorLabel).toBe('My Favorites');
    await press(page, 'ArrowDown');
    // Both were added in the same moment: either may come first.
    await focused('live-card-focused');
    if ((await focusedCardText()) !== 'Gone Channel') await press(page, 'ArrowRight');
    await expect.poll(focusedCardText).toBe('Gone Channel');
    await press(page, 'Enter');
    await page.getByText('No longer available', { exact: true }).waitFor();
    // The route must still be the tabs: the message has to appear in place of the details screen,
    // not on top of it.
    expect((await topRoute())?.name).toBe('MainTabs');
    await page.screenshot({ path: `${SHOTS}live-unavailable.png` });
    await press(page, 'Escape');
    await expect.poll(() => page.getByText('No longer available', { exact: true }).count()).toBe(0);
    // Every logo fails on purpose: the page sees each failed picture through the host, as its own load.
    expect(errors.filter((e) => !/^Failed to load resource: the server responded with a status of 404/.test(e))).toEqual([]);
  });

  it('under a locked kids profile lists only favourites and history, and the full list after the parental PIN', async () => {
    // The PIN given here is the one typed further down.
    await page.evaluate(() => (window as any).__ombrixHome.makeActiveProfileKids('1234'));
    // The home starts afresh on its first tab for the locked profile.
    await expect.poll(() => page.getByTestId('lives-browse').count(), { timeout: 20000 }).toBe(0);
    // Runs only after the old tab has left the page; otherwise its elements could be taken for
    // those of the locked profile.
    await openLiveTab();
    await page.getByTestId('lives-parental-mode').waitFor({ timeout: 20000 });
    await expect.poll(selectorLabel).toBe('My Favorites');
    await focused('category-selector-focused');
    await press(page, 'Enter');
    await page.getByText('Select category', { exact: true }).waitFor();
    // Strips the state from each id, so "option-history-focused" reads as "history" and the
    // comparison holds whichever option is focused or selected.
    const options = () => page.locator('[data-testid^="option-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/^option-/, '').replace(/-(focused|selected).*$/, '')));
    await expect.poll(options).toEqual(['favorites', 'history']);
    await page.screenshot({ path: `${SHOTS}live-kids.png` });
    await press(page, 'Escape');
    await focused('category-selector-focused');
    await press(page, 'ArrowUp');
    await focused('lives-parental-mode-focused');
    await press(page, 'Enter');
    await page.getByTestId('pin-dot-empty').first().waitFor();
    // The PIN is entered one key at a time, as with the digits of a remote.
    for (const digit of '1234') await press(page, digit);
    await page.getByTestId('lives-manage-categories').waitFor({ timeout: 20000 });
    // Unlocking must leave the shown category as it was, although the other categories are
    // available again.
    expect(await selectorLabel()).toBe('My Favorites');
    // Only lets the picture settle; the test does not depend on the focus returning here.
    await focused('category-selector-focused').catch(() => undefined);
    await page.screenshot({ path: `${SHOTS}live-kids-unlocked.png` });
  });
});

describe('the live tab of an M3U profile', () => {
  it('opens a channel without touching the ring: the profile context hands out no provider credentials', async () => {
    // Three channels in one group, only the first with a guide id. The empty last element ends the
    // text with a line break.
    const playlist = ['#EXTM3U',
      '#EXTINF:-1 tvg-id="one.m3u" group-title="Playlist News",News One', 'http://127.0.0.1:9/live/one.ts',
      '#EXTINF:-1 group-title="Playlist News",News Two', 'http://127.0.0.1:9/live/two.ts',
      '#EXTINF:-1 group-title="Playlist News",News Three', 'http://127.0.0.1:9/live/three.ts', ''].join('\n');
    // Answers every path with the playlist, so the file name in the address typed below is
    // arbitrary.
    const server = createServer((_req, res) => { res.writeHead(200, { 'content-type': 'audio/x-mpegurl' }); res.end(playlist); });
    // Port 0 lets the system pick a free one, which is read back once the server is listening and
    // put into the address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const opened = await openProfilePage(host.url, { viewport: TV });
    try {
      const m = opened.page;
      await newcomerToLogin(m, 'Emm');
      // Up leaves the form for the row of login tabs, Right goes to the next tab and Enter opens
      // it, where the playlist address is asked for.
      await press(m, 'ArrowUp');
      await press(m, 'ArrowRight');
      await press(m, 'Enter');
      await m.getByText('Playlist URL', { exact: true }).first().waitFor();
      await press(m, 'ArrowDown');
      await typeIntoField(m, `http://127.0.0.1:${(server.address() as AddressInfo).port}/list.m3u`);
      await press(m, 'ArrowDown', 2);
      await press(m, 'Enter');
      await m.getByText('What do you want to import?', { exact: true }).waitFor({ timeout: 30000 });
      await press(m, 'ArrowDown', 3);
      await press(m, 'Enter');
      await m.getByTestId('tv-side-navigator').waitFor({ timeout: 60000 });
      // The same steps as in openLiveTab, repeated because that helper acts on the shared page and
      // this test has its own.
      for (let i = 0; i < 10 && (await m.getByTestId('sidebar-open').count()) === 0; i++) {
        await press(m, 'Escape');
        await m.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
      }
      const lit = () => m.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
      for (let i = 0; i < 8 && !(await lit()).includes('sidebar-item-Lives-focused'); i++) await press(m, 'ArrowDown');
      await press(m, 'Enter');
      await m.getByTestId('lives-browse').waitFor({ timeout: 20000 });
      await expect.poll(() => m.getByTestId('lives-title').innerText(), { timeout: 20000 }).toBe('Live TV (3)');
      await m.getByTestId('category-selector-focused').waitFor();
      await press(m, 'ArrowDown');
      await m.getByTestId('live-card-focused').waitFor();
      await press(m, 'Enter');
      await expect.poll(() => m.evaluate(() => (window as any).__ombrixTopRoute?.()?.name), { timeout: 20000 }).toBe('LiveDetails');
      // The details screen has opened, yet the ring is still empty with no current channel, unlike
      // the provider account above, where it held the whole category.
      expect(await m.evaluate(() => (window as any).__ombrixHome.zappingRing())).toMatchObject({ ids: [], current: null });
      await m.screenshot({ path: `${SHOTS}live-m3u-details.png` });
    } finally {
      // The page goes first, so it is no longer using the playlist server when that is closed.
      await opened.close();
      server.close();
    }
  }, 120_000);
});
