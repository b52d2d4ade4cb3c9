/*
 * Drives the TV kit's demo page in a real browser by remote keys and checks what is drawn, where
 * the focus is and which events the page logged. A test opens a page of its own, waits for the
 * first focus, then presses keys and polls for the result, since focus and drawing settle after
 * the key. State is mostly read from test ids, whose endings such as "-focused" and "-selected"
 * change with the element. Several tests end by checking that the page reported no errors beyond
 * the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { watchCardPlaces } from '../support/cardPlaces';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
// With recursive set, a directory left by an earlier run is not an error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Both arrays keep filling while the page lives, so they are worth reading only after a test's
 * last step.
 */
interface Kit { page: Page; errors: string[]; refused: string[] }

async function openKit(query = ''): Promise<Kit> {
  const opened = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/home-kit.html${query}`, { width: 1920, height: 1080 });
  // Every answer of 400 or more, as status and path: the console's own line names no address.
  const refused: string[] = [];
  opened.page.on('response', (r) => { if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`); });
  await opened.page.waitForFunction(() => document.title === 'harness-ready');
  // The title only says that the page's script has run. Waiting for a focused card as well makes
  // sure the first key has a place to start from.
  await opened.page.getByTestId('movie-card-focused').waitFor();
  return { ...opened, refused };
}

// The page provokes two on purpose: the outside-provider error (shown by its boundary) and the failing poster, a
// local address that the host's picture relay refuses with 403. Any other refusal, or a 403 line beyond the
// poster's own, is a fault.
const FAILING_POSTER = '403 /relay/http/127.0.0.1:9/missing.jpg';
/**
 * Each refused poster excuses one 403 line of the console, which does not say what it was for.
 * With one poster refusal and two such lines, the first finds the counter at 1 and is dropped, the
 * second finds 0 and is kept. Other refusals are returned too, with their paths.
 */
function unexpected({ errors, refused }: Kit): string[] {
  let posterLines = refused.filter((r) => r === FAILING_POSTER).length;
  // The counter comes last in the condition, so it goes down only for lines that are about a 403.
  const left = errors.filter((e) => !e.includes('useSidebar must be used within a SidebarProvider'))
    .filter((e) => !(e.includes('the server responded with a status of 403') && posterLines-- > 0));
  return [...left, ...refused.filter((r) => r !== FAILING_POSTER)];
}
const events = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as any).harness.events]);
/**
 * Matches by beginning and returns ids in document order, with their state endings: "option-"
 * finds "option-0-focused-selected" as well as "option-1".
 */
const ids = (page: Page, prefix: string) =>
  page.evaluate((p) => [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((e) => e.getAttribute('data-testid')!), prefix);
/**
 * Null when no option has the focus, or when no picker is open.
 */
const focusedOption = async (page: Page) => (await ids(page, 'option-')).find((id) => id.includes('-focused')) ?? null;
const focusedTitle = (page: Page) => page.getByTestId('focused-card-title').innerText();

/**
 * The pause after each key lets the focus move before the next one. Tests that want keys to pile
 * up call the keyboard directly.
 */
async function press(page: Page, key: string, times = 1) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
}

describe('rows of the TV kit, keys only', () => {
  it('a grid row of 45 items draws 30 cards and "See all", never pages, and Back returns to its first card, drawn whole in its first frame', async () => {
    const kit = await openKit();
    const { page } = kit;
    expect(await page.getByTestId('grid-row-heading').innerText()).toBe('Grid row (1,234)');
    expect(await focusedTitle(page)).toBe('Alpha');
    // The first card: no poster, so the letter; its vote to one decimal.
    expect(await page.getByTestId('movie-card-focused').innerText()).toContain('A');
    expect(await page.getByTestId('vote-badge').first().innerText()).toBe('★ 7.5');
    await page.screenshot({ path: `${SHOTS}kit-row-first.png` });
    // The focus starts on card 1, so 29 presses reach card 30 and the thirtieth lands on the tile
    // behind it.
    await press(page, 'ArrowRight', 30);
    await expect.poll(() => page.getByTestId('see-all-focused').count()).toBe(1);
    // Three more presses at the end must leave the focus on the tile; they are also the chance for
    // a stray "end-reached", which is checked below.
    await press(page, 'ArrowRight', 3);
    expect(await page.getByTestId('see-all-focused').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}kit-row-see-all.png` });
    await press(page, 'Enter');
    await expect.poll(() => events(page)).toContain('open-grid');
    expect(await events(page)).not.toContain('end-reached');
    // Back jumps the row to its first cards, which mount in view: no frame may paint them as their places only.
    const places = await watchCardPlaces(page);
    await press(page, 'Escape');
    await expect.poll(() => focusedTitle(page)).toBe('Alpha');
    // Wait until no card is a bare place any more before stopping the watch, so that the frames in
    // which they are filled in are covered.
    await expect.poll(() => page.getByTestId('card-place').count()).toBe(0);
    expect((await places.stop()).painted).toEqual([]);
    // The first Back was used up by the jump to the first card. Only the next one, pressed when
    // the focus is already there, gets through to the page.
    expect(await events(page)).not.toContain('back-first');
    await press(page, 'Escape');
    await expect.poll(() => events(page)).toContain('back-first');
    expect(await focusedTitle(page)).toBe('Alpha');
    expect(unexpected(kit)).toEqual([]);
  });

  it('cards a slide brings in are drawn out of sight: Right, then Left, pressed 20 times at once on a 4× slower CPU move the focus 20 cards each way, and no card in view is ever only its place, nor those more data brings into a row already drawn', async () => {
    const kit = await openKit();
    const { page } = kit;
    // Cards that came in as their place only are those a slide brought in, to draw after the key's frame.
    const places = await watchCardPlaces(page);
    // The CPU can only be slowed through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      // Sent without the pause that press makes, so keys arrive faster than the slowed page can
      // draw. Twenty steps from card 1 end on card 21, and a lost key would show as a lower title.
      for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowRight');
      await expect.poll(() => focusedTitle(page), { timeout: 20_000 }).toBe('Title 21');
      for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowLeft');
      await expect.poll(() => focusedTitle(page), { timeout: 20_000 }).toBe('Alpha');
    } finally {
      // Full speed is restored even when a poll fails, and the second half of the test does not
      // need the slowdown.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await expect.poll(() => page.getByTestId('card-place').count()).toBe(0);
    const { mounted } = await places.read();
    // Guards the check at the end: had no card come in as a bare place, an empty list of painted
    // ones would prove nothing.
    expect(mounted).toBeGreaterThan(0);
    // More cards for a row already drawn, as a page read brings them: those that land in view draw at once.
    await page.evaluate(() => (window as any).harness.growPlainRow(12));
    await expect.poll(() => page.getByTestId('plain-row').locator('[data-testid^="movie-card"]').count()).toBeGreaterThan(5);
    await expect.poll(() => page.getByTestId('card-place').count()).toBe(0);
    // The count of cards that came in as places must be the one read before the row grew, so the
    // added cards were drawn at once.
    expect(await places.stop()).toEqual({ painted: [], mounted });
    expect(unexpected(kit)).toEqual([]);
  });

  it('the focused poster: its box scaled to 1.05 inside a blue border and its title blue; the card it left is back to an unscaled, unbordered box', async () => {
    const kit = await openKit();
    const { page } = kit;
    // Looks inside the grid row only, because other rows hold cards with the same ids. The card's
    // first child is taken as the poster box and its last as the title.
    const lookOf = (testId: string) => page.getByTestId('grid-row').getByTestId(testId).evaluate((card) => {
      const box = card.firstElementChild as HTMLElement;
      // An unscaled box reports "none", which is swapped for an empty string: DOMMatrix reads that
      // as the identity, whose a is 1. For a plain scale, a is the horizontal factor.
      const t = getComputedStyle(box).transform;
      return { scale: new DOMMatrix(t === 'none' ? '' : t).a, border: getComputedStyle(box).borderTopColor, title: getComputedStyle(card.lastElementChild!).color };
    });
    const BLUE = 'rgb(59, 130, 246)';
    // A transparent border computes to black with zero alpha. The border is still there, so taking
    // the focus does not change the box's size.
    const unfocused = { scale: 1, border: 'rgba(0, 0, 0, 0)', title: 'rgb(229, 231, 235)' };
    expect(await lookOf('movie-card-focused')).toEqual({ scale: 1.05, border: BLUE, title: BLUE });
    await press(page, 'ArrowRight');
    await expect.poll(() => focusedTitle(page)).toBe('Title 2');
    expect(await lookOf('movie-card-focused')).toEqual({ scale: 1.05, border: BLUE, title: BLUE });
    expect(await lookOf('movie-card-1')).toEqual(unfocused);
    // Card 3 has not had the focus yet, so it shows the resting look that card 1 has to return to.
    expect(await lookOf('movie-card-3')).toEqual(unfocused);
    await page.screenshot({ path: `${SHOTS}kit-row-second-focused.png` });
    expect(unexpected(kit)).toEqual([]);
  });

  it('cards: a failing poster and an empty title draw the placeholder; a loading row pulses, an empty one shows its message or nothing', async () => {
    const kit = await openKit();
    const { page } = kit;
    await press(page, 'ArrowRight');
    // The address of the second card fails to load (the host refuses to relay a local address): the letter stands in.
    await expect.poll(() => page.getByTestId('movie-card-focused').getByTestId('poster-placeholder').count()).toBe(1);
    // Ties the placeholder to the refused request: without this, a card that never asked for its
    // picture would pass as well.
    expect(kit.refused).toContain(FAILING_POSTER);
    expect(await page.getByTestId('movie-card-focused').innerText()).toContain('T');
    await press(page, 'ArrowRight');
    expect(await focusedTitle(page)).toBe('');
    // With no title there is no letter to take, so the placeholder is there but blank. This is the
    // third card, which is why Enter logs "navigate:3" below.
    expect((await page.getByTestId('movie-card-focused').getByTestId('poster-placeholder').innerText()).trim()).toBe('');
    await press(page, 'Enter');
    await expect.poll(() => events(page)).toContain('navigate:3');
    expect(await page.getByTestId('loading-row-loading').getByTestId('row-skeleton').count()).toBe(1);
    expect(await page.getByTestId('message-row-message').innerText()).toBe('Nothing here yet');
    // The row that is empty and has no message must leave no element behind, not even a container.
    expect(await page.locator('[data-testid^="hidden-row"]').count()).toBe(0);
    // The plain row: no tile, every item.
    expect(await page.getByTestId('plain-row').getByTestId('see-all').count()).toBe(0);
    expect(await page.getByTestId('boundary-message').innerText()).toBe('useSidebar must be used within a SidebarProvider');
  });

  it('chips, selectors and person cards take the focus and answer Enter; a person card without a handler is skipped', async () => {
    const { page } = await openKit();
    await press(page, 'ArrowDown', 2);
    await expect.poll(() => page.getByTestId('button-offset-focused').count()).toBe(1);
    // Three more picker buttons follow the offset one in this line, so the fourth press is the
    // first to reach a person card.
    await press(page, 'ArrowRight', 4);
    await expect.poll(() => page.getByTestId('person-card-focused').innerText()).toBe('Ada Photo');
    await press(page, 'ArrowRight');
    expect(await page.getByTestId('person-card-focused').innerText()).toContain('No Photo');
    // One more card follows but has no handler, so it cannot take the focus and the press changes
    // nothing.
    await press(page, 'ArrowRight');
    expect(await page.getByTestId('person-card-focused').innerText()).toContain('No Photo');
    await press(page, 'ArrowDown');
    await expect.poll(() => page.getByTestId('chip-a-focused').count()).toBe(1);
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await expect.poll(() => events(page)).toContain('chip:b');
    await press(page, 'ArrowRight');
    expect(await page.getByTestId('category-selector-focused').innerText()).toContain('1,234');
    await press(page, 'Enter');
    await press(page, 'ArrowRight', 2);
    await press(page, 'Enter');
    // Checks that both are present and ignores the rest, as the log also holds the chip's event
    // from before.
    await expect.poll(() => events(page)).toEqual(expect.arrayContaining(['category-selector', 'sort-selector']));
    // Two selectors are on the page but only the category one shows a count.
    expect(await page.locator('[data-testid="category-selector-count"]').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}kit-chips.png` });
  });
});

describe('pickers of the TV kit, keys only', () => {
  it('the offset picker lists -12h to +12h with 0h marked and focused; Enter selects then closes, Back only closes', async () => {
    const { page } = await openKit();
    await press(page, 'ArrowDown', 2);
    await press(page, 'Enter');
    await page.getByTestId('select-overlay').waitFor();
    const options = await ids(page, 'option-');
    // Twelve hours before, zero and twelve after: 12 + 1 + 12 = 25.
    expect(options).toHaveLength(25);
    // The second hyphen is the minus sign of -12. The pattern has no end anchor because a state
    // ending may follow the value.
    expect(options[0]).toMatch(/^option--12/);
    expect(options[24]).toMatch(/^option-12/);
    await expect.poll(() => focusedOption(page)).toBe('option-0-focused-selected');
    expect(await page.getByTestId('select-overlay').innerText()).toContain('EPG time offset');
    expect(await page.getByText('+12h', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}kit-offset-picker.png` });
    // From 0h, three steps of one hour down the list reach +3h.
    await press(page, 'ArrowDown', 3);
    await press(page, 'Enter');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
    // The order matters here: the value is reported before the picker closes. The same list, with
    // only one more "close", after Escape shows that Back selects nothing.
    expect(await events(page)).toEqual(['select:3', 'close']);
    await press(page, 'Enter');
    // Opening again marks 3, so the page kept the choice, and the focus follows the current value
    // and not the 0h it began with.
    await expect.poll(() => focusedOption(page)).toBe('option-3-focused-selected');
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('select-overlay').count()).toBe(0);
    expect(await events(page)).toEqual(['select:3', 'close', 'close']);
  });

  it('a stored offset of +13 marks and focuses nothing', async () => {
    const { page } = await openKit();
    await press(page, 'ArrowDown', 2);
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.getByTestId('select-overlay').waitFor();
    // A fixed wait, because a poll for something absent would pass at once, before a late focus
    // had the time to appear.
    await page.waitForTimeout(300);
    // The list ends at +12, so 13 has no option of its own. It must not fall back to the nearest
    // one or to the first.
    const options = await ids(page, 'option-');
    expect(options.filter((id) => id.includes('selected') || id.includes('focused'))).toEqual([]);
  });

  it('a virtualised picker of 500 whose current option is the 450th focuses it about 120 ms after opening', async () => {
    const kit = await openKit();
    const { page } = kit;
    await press(page, 'ArrowDown', 2);
    await press(page, 'ArrowRight', 2);
    // The landing is timed inside the page, on the same clock as openedAt, so the trip between
    // test and browser does not count. The observer must be in place before Enter, or it could
    // miss the change.
    await page.evaluate(() => {
      const h = (window as any).harness;
      new MutationObserver((_, obs) => {
        if (document.querySelector('[data-testid="option-c450-focused-selected"]')) { h.landedAt = performance.now(); obs.disconnect(); }
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });
    await press(page, 'Enter');
    await page.getByTestId('option-c450-focused-selected').waitFor();
    const delay = await page.evaluate(() => (window as any).harness.landedAt - (window as any).harness.openedAt);
    // The lower bound sits a little under the 120 ms delay to allow for timer rounding, while the
    // upper one is wide so that a slow machine does not fail.
    expect(delay).toBeGreaterThanOrEqual(110);
    expect(delay).toBeLessThan(1000);
    // Only the rows near the view exist.
    expect((await ids(page, 'option-')).length).toBeLessThan(40);
    await page.screenshot({ path: `${SHOTS}kit-big-picker.png` });
    await press(page, 'ArrowDown');
    // The id has the focus ending but not the selected one: moving through the list does not
    // change the current choice.
    await expect.poll(() => focusedOption(page)).toBe('option-c451-focused');
    await press(page, 'Enter');
    await expect.poll(() => events(page)).toEqual(['select:c451', 'close']);
    expect(unexpected(kit)).toEqual([]);
  });

  it('a virtualised picker whose key matches nothing marks nothing and stays at its first row', async () => {
    const { page } = await openKit();
    await press(page, 'ArrowDown', 2);
    await press(page, 'ArrowRight', 3);
    await press(page, 'Enter');
    await page.getByTestId('select-overlay').waitFor();
    // Gives a late jump to a wrong row the time to happen before the two checks.
    await page.waitForTimeout(300);
    expect((await ids(page, 'option-')).filter((id) => id.includes('selected'))).toEqual([]);
    expect(await focusedOption(page)).toBe('option-c1-focused');
  });
});

describe('the language panel and the grid header controls, keys only', () => {
  // The filter view starts on a button and not on a card, so it needs its own wait for the first
  // focus.
  async function openFilterKit() {
    const opened = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/home-kit.html?view=filters`, { width: 1920, height: 1080 });
    await opened.page.waitForFunction(() => document.title === 'harness-ready');
    await opened.page.getByTestId('button-seven-focused').waitFor();
    return opened;
  }
  const chips = (page: Page) => ids(page, 'language-chip-');
  // Measures the wrapping from what is drawn: chips whose centres lie less than 10 pixels from the
  // first of a row are counted with it. Seven chips in a line of five and a line of two give [5,
  // 2].
  const chipRows = (page: Page) => page.evaluate(() => {
    // By the chip's centre: the focused chip is drawn scaled up.
    const rows: number[][] = [];
    for (const e of document.querySelectorAll('[data-testid^="language-chip-"]')) {
      const r = e.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const row = rows.find((ys) => Math.abs(ys[0] - y) < 10);
      if (row) row.push(y); else rows.push([y]);
    }
    return rows.map((ys) => ys.length);
  });
  const chosen = (page: Page) => page.getByTestId('chosen-languages').innerText();

  it('seven codes: a row of five and a row of two; Up and Down keep the column; Back keeps the list, "OK" hands the draft over', async () => {
    const { page, errors } = await openFilterKit();
    await page.keyboard.press('Enter');
    await page.getByTestId('language-filter-overlay').waitFor();
    expect(await page.getByTestId('language-filter-count').innerText()).toBe('1 selected');
    expect(await chipRows(page)).toEqual([5, 2]);
    await page.getByTestId('language-chip-FR-focused').waitFor();
    expect(await page.getByTestId('language-chip-__UNDETECTED__').innerText()).toContain('Other');
    await page.screenshot({ path: `${SHOTS}kit-language-panel.png` });
    // Right to EN, deselect it: the draft is empty, the count goes, the caller's list stays.
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('language-chip-EN-selected-focused').waitFor();
    // Enter on a selected chip takes it out of the draft. The chip loses its selected ending but
    // keeps the focus.
    await page.keyboard.press('Enter');
    await page.getByTestId('language-chip-EN-focused').waitFor();
    expect(await page.getByTestId('language-filter-count').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('language-filter-overlay').waitFor({ state: 'detached' });
    // Back threw the draft away: the page still has EN, and the log holds a "close" without a
    // "languages" event before it.
    expect(await chosen(page)).toBe('EN');
    expect(await events(page)).toEqual(['close']);
    // Opened again it starts from the caller's list; Down from the second column lands in the second column.
    await page.getByTestId('button-seven-focused').waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('language-chip-EN-selected').waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('language-chip-EN-selected-focused').waitFor();
    // The second column of the second row is chip 5 + 2 = 7, the last one. Landing on the sixth
    // would mean that the column was lost.
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('language-chip-__UNDETECTED__-focused').waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('language-chip-__UNDETECTED__-selected-focused').waitFor();
    expect(await page.getByTestId('language-filter-count').innerText()).toBe('2 selected');
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('language-filter-clear-focused').waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('language-filter-ok-focused').waitFor();
    expect(await page.getByTestId('language-filter-ok-focused').innerText()).toBe('OK');
    await page.keyboard.press('Enter');
    await page.getByTestId('language-filter-overlay').waitFor({ state: 'detached' });
    // The codes are handed over once, by "OK", and before the panel closes. The first "close" is
    // the one from Back.
    expect(await events(page)).toEqual(['close', 'languages:EN,__UNDETECTED__', 'close']);
    expect(await chosen(page)).toBe('EN,__UNDETECTED__');
    expect(errors).toEqual([]);
  });

  it('thirty codes: 25 chips in five rows; a chosen code past the 25th still counts and goes only with "Clear all"', async () => {
    const { page } = await openFilterKit();
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('button-thirty-focused').waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('language-filter-overlay').waitFor();
    // 5 × 5 = 25 chips, so five of the thirty codes have none and cannot be switched one by one.
    expect(await chipRows(page)).toEqual([5, 5, 5, 5, 5]);
    expect((await chips(page)).some((id) => id.startsWith('language-chip-M29'))).toBe(false);
    expect(await page.getByTestId('language-filter-count').innerText()).toBe('2 selected');
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('language-chip-LB-focused').waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('language-chip-LB-selected-focused').waitFor();
    expect(await page.getByTestId('language-filter-count').innerText()).toBe('3 selected');
    // The focus is in the first row: four presses reach the fifth row and the fifth press leaves
    // the chips for "Clear all".
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await page.getByTestId('language-filter-clear-focused').waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('language-filter-count').count()).toBe(0);
    expect((await chips(page)).filter((id) => id.includes('-selected'))).toEqual([]);
    // "Clear all" with nothing left does nothing; "OK" hands over the empty list.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('language-filter-ok-focused').waitFor();
    await page.keyboard.press('Enter');
    await page.getByTestId('language-filter-overlay').waitFor({ state: 'detached' });
    // Nothing stands after the colon, as the list is empty. The LB chosen on the way is not
    // logged, because the draft stays within the panel until "OK".
    expect(await events(page)).toEqual(['languages:', 'close']);
  });

  it('the TV SmartView chip: its "auto-fix" icon, a whole-chip pulse from 1 up to 1.08, and blue icon and label on a blue track when on', async () => {
    const { page } = await openFilterKit();
    const chip = page.locator('[data-testid="header-chip"]');
    await chip.locator('[data-testid="icon-auto-fix"]').waitFor();
    // The pulse scales the chip itself, never past 1.08.
    const scaleOf = () => chip.getByTestId('smartview-chip-pulse').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform === 'none' ? '' : getComputedStyle(e).transform).a);
    // The scale keeps moving, so it is read every 50 ms until a reading is well into the pulse; a
    // single look could fall on its low point.
    await expect.poll(scaleOf, { timeout: 5000, interval: 50 }).toBeGreaterThan(1.03);
    let most = 0;
    for (let i = 0; i < 20; i++) most = Math.max(most, await scaleOf());
    // The small margin over 1.08 is for rounding in the computed matrix.
    expect(most).toBeLessThanOrEqual(1.0801);
    await page.keyboard.press('ArrowDown');
    await chip.getByTestId('smartview-chip-focused').waitFor();
    await page.keyboard.press('Enter');
    await chip.getByTestId('smartview-chip-on').waitFor();
    // Moves the focus to the next header, so the colours below are those of a chip that is on, not
    // of one that is focused.
    await page.keyboard.press('ArrowDown');
    const look = await chip.evaluate((root) => {
      // The wrappers around the label have the same textContent, so only the element without
      // children is the one that carries the text's colour.
      const text = [...root.querySelectorAll('div')].find((d) => d.textContent === 'Smartview' && d.childElementCount === 0)!;
      const icon = root.querySelector('[data-testid="icon-auto-fix"]')!;
      return {
        label: getComputedStyle(text).color,
        icon: getComputedStyle(icon).color,
        track: getComputedStyle(root.querySelector('[data-testid="smartview-chip-on"]')!).backgroundColor,
      };
    });
    expect(look).toEqual({ label: 'rgb(59, 130, 246)', icon: 'rgb(59, 130, 246)', track: 'rgb(59, 130, 246)' });
    await page.screenshot({ path: `${SHOTS}kit-smartview-chip-on.png` });
  });

  it('the grid header draws nothing with nothing to offer, the chip alone, or the chip and the filter button with its count', async () => {
    const { page } = await openFilterKit();
    // The wrapper belongs to the page and is always found; having no children shows that the
    // header inside it drew nothing.
    expect(await page.evaluate(() => document.querySelector('[data-testid="header-none"]')!.children.length)).toBe(0);
    expect(await page.locator('[data-testid="header-chip"] [data-testid^="grid-filters-button"]').count()).toBe(0);
    expect(await page.locator('[data-testid="header-both"] [data-testid="grid-filters-count"]').innerText()).toBe('2');
    // Down skips the empty header and lands on the first chip.
    await page.keyboard.press('ArrowDown');
    await page.locator('[data-testid="header-chip"] [data-testid="smartview-chip-focused"]').waitFor();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="header-chip"] [data-testid="smartview-chip-on"]').waitFor();
    // Both headers have a chip with the same id, so each lookup is scoped by its wrapper to tell
    // which of them has the focus.
    await page.keyboard.press('ArrowDown');
    await page.locator('[data-testid="header-both"] [data-testid="smartview-chip-focused"]').waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('grid-filters-button-focused').waitFor();
    const colour = await page.getByTestId('grid-filters-count').evaluate((e) => getComputedStyle(e).color);
    expect(colour).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: `${SHOTS}kit-grid-header.png` });
    await page.keyboard.press('Enter');
    // An exact list: the chip was pressed once and the filter button once, and moving between them
    // logged nothing.
    await expect.poll(() => events(page)).toEqual(['smartview', 'open-filters']);
  });
});
