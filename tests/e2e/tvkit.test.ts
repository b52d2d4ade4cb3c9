/*
 * Opens a harness page in a real browser, sends it key presses and clicks, and compares what the
 * page reports with what a viewer should get. A test gets its own page from openScreen, which
 * hands it over once the first card holds the focus, so key sequences can be counted from there.
 * Results come back through test-id elements and through an event log on window.harness. Keys are
 * sent without waiting for the page to react, so most checks poll; a single read follows where an
 * earlier poll or pause has let the page settle.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();

/**
 * The query is appended as it stands, so it must bring its own question mark, as in '?rtl'.
 */
async function openScreen(query = ''): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/tvkit.html${query}`);
  await opened.page.waitForFunction(() => document.title === 'harness-ready');
  // The key counts in the tests start from r0c0, so a key sent before the focus lands there would
  // throw them off.
  await expect.poll(() => focusedId(opened.page)).toBe('r0c0');
  return opened;
}

/**
 * Null means that the marker element is absent, since the textContent of an element is a string.
 * Tests use this to tell that the screen draws no focus.
 */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-testid="focused-id"]')?.textContent ?? null);
}

function alertButton(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-testid="alert-button-focused"]')?.textContent ?? null);
}

/**
 * Each call returns a snapshot. Tests keep its length and later slice a newer snapshot from there,
 * which works as long as the log only grows.
 */
function events(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as any).harness.events]);
}

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

/**
 * Polls the final focus alone, after all keys have been sent. If the expected id already held the
 * focus, the poll could pass at once, so callers name a place the keys must move to.
 */
async function pressExpecting(page: Page, keys: string[], focus: string) {
  await press(page, ...keys);
  await expect.poll(() => focusedId(page)).toBe(focus);
}

/** From the first card, down to the row of action cards and along it. */
async function toAction(page: Page, card: string) {
  // Must match the order of the cards on screen, as the index is the number of Right presses:
  // 'trap' is at 3, so it takes Down, Down and three Rights. A name not listed gives -1, and
  // Array(-1) throws a RangeError.
  const order = ['details', 'alert', 'overlay', 'trap', 'after-trap'];
  await pressExpecting(page, ['ArrowDown', 'ArrowDown', ...Array(order.indexOf(card)).fill('ArrowRight')], card);
}

describe('remote keys on a TV screen', () => {
  it('arrows move the focus along a row, stop at its end and go down to the next row', async () => {
    const { page, errors } = await openScreen();
    await pressExpecting(page, ['ArrowRight', 'ArrowRight'], 'r0c2');
    // Down from r0c2 lands on r1c0: the column is not carried over to a row entered for the first
    // time.
    await pressExpecting(page, ['ArrowDown'], 'r1c0');
    // Four presses reach r1c4 from r1c0; the other four must be swallowed at the end of the row.
    // The single Left that follows then gives r1c3, so no surplus press was stored up.
    await pressExpecting(page, Array(8).fill('ArrowRight'), 'r1c4');
    await pressExpecting(page, ['ArrowLeft'], 'r1c3');
    expect(errors).toEqual([]);
  });

  it('Enter selects; a held Enter gives LongEnter alone', async () => {
    const { page } = await openScreen();
    await press(page, 'Enter');
    await expect.poll(() => events(page)).toContain('select:r0c0');
    await page.keyboard.down('Enter');
    // The key stays down without a release, long enough to count as a long press.
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    await expect.poll(() => events(page)).toContain('long:r0c0');
    // Focus events also end in ':r0c0', so they are dropped first. The one select comes from the
    // short press; a second would mean that the held key had selected as well.
    expect((await events(page)).filter((e) => e.endsWith(':r0c0') && !e.startsWith('focus'))).toEqual(['select:r0c0', 'long:r0c0']);
  });

  it('an arrow that a listener consumes never moves the focus', async () => {
    const { page } = await openScreen();
    await toAction(page, 'trap');
    // The first Enter switches the trap on, and both Rights must then end up in its listener. The
    // later Enter switches it off, after which Right moves on as usual.
    await press(page, 'Enter', 'ArrowRight', 'ArrowRight');
    // Waiting for both trapped events proves that the keys were handled, so the focus can then be
    // read once.
    await expect.poll(async () => (await events(page)).filter((e) => e === 'trapped:Right').length).toBe(2);
    expect(await focusedId(page)).toBe('trap');
    await press(page, 'Enter');
    await pressExpecting(page, ['ArrowRight'], 'after-trap');
  });

  it('an overlay keeps the focus inside it until Back closes it, then the screen moves again', async () => {
    const { page } = await openScreen();
    await toAction(page, 'overlay');
    await press(page, 'Enter');
    await expect.poll(() => focusedId(page)).toBe('overlay-a');
    // Taken once the overlay has the focus, so that the moves made to get there stay out of the
    // comparison.
    const before = (await events(page)).length;
    // Right goes from a to b and the first Left returns to a; the other five presses have nowhere
    // to go. As the focus ends where it began, the two logged moves are what proves the path.
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowLeft', 'ArrowDown');
    await expect.poll(() => focusedId(page)).toBe('overlay-a');
    const focusMoves = (await events(page)).slice(before).filter((e) => e.startsWith('focus:'));
    expect(focusMoves).toEqual(['focus:overlay-b', 'focus:overlay-a']);
    await press(page, 'Escape');
    await expect.poll(() => focusedId(page)).toBe('overlay');
    expect(await page.getByTestId('overlay-open').count()).toBe(0);
    // Closing gave the focus back to the card that opened the overlay, and one Right from there
    // shows that the screen takes keys again.
    await pressExpecting(page, ['ArrowRight'], 'trap');
  });

  it('an alert takes the focus on its cancel button and Back hides it without running any action', async () => {
    const { page, errors } = await openScreen();
    await toAction(page, 'alert');
    await press(page, 'Enter');
    await expect.poll(() => alertButton(page)).toBe('Cancel');
    // Left of Cancel is A, and Right of it is B, as the second opening below shows.
    await press(page, 'ArrowLeft');
    await expect.poll(() => alertButton(page)).toBe('A');
    await press(page, 'ArrowUp', 'ArrowDown'); // the screen beneath is locked
    expect(await focusedId(page)).toBe(null);
    await press(page, 'Escape');
    await expect.poll(() => focusedId(page)).toBe('alert');
    expect(await alertButton(page)).toBe(null);
    await press(page, 'Enter');
    // The focus starts on Cancel again, although A held it when the alert was last hidden.
    await expect.poll(() => alertButton(page)).toBe('Cancel');
    await press(page, 'ArrowRight', 'Enter');
    await expect.poll(() => focusedId(page)).toBe('alert');
    // The log covers both openings, so this also shows that hiding with Back ran no action.
    expect((await events(page)).filter((e) => e.startsWith('alert:'))).toEqual(['alert:B']);
    expect(errors).toEqual([]);
  });

  it('a key pressed as the alert opens moves only the alert\'s focus, even on a slow device', async () => {
    const { page } = await openScreen();
    await toAction(page, 'alert');
    const cdp = await page.context().newCDPSession(page);
    // Throttling starts after the walk to the card, so only the opening of the alert is slowed,
    // eightfold. CDP sessions need a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    // Left is sent without waiting for the alert. It must move Cancel to A; had the screen taken
    // it, the focus would be on 'details' at the end instead of 'alert'.
    await press(page, 'Enter', 'ArrowLeft');
    await expect.poll(() => alertButton(page)).toBe('A');
    await press(page, 'Escape');
    await expect.poll(() => alertButton(page)).toBe(null);
    expect(await focusedId(page)).toBe('alert');
  });

  it('Back closes an overlay first, then pops the stack screen, and does nothing on the first screen', async () => {
    const { page, errors } = await openScreen();
    await toAction(page, 'details');
    await press(page, 'Enter');
    await expect.poll(() => focusedId(page)).toBe('d0');
    await pressExpecting(page, ['ArrowRight', 'ArrowRight', 'ArrowRight'], 'd-overlay');
    await press(page, 'Enter');
    await expect.poll(() => focusedId(page)).toBe('details-overlay-a');
    await press(page, 'Escape');
    await expect.poll(() => focusedId(page)).toBe('d-overlay');
    // The Back that closed the overlay must not also have popped the screen beneath it.
    expect(await page.getByTestId('screen-details').count()).toBe(1);
    await pressExpecting(page, ['ArrowRight'], 'd-alert');
    await press(page, 'Enter');
    await expect.poll(() => alertButton(page)).toBe('OK');
    await press(page, 'Escape');
    await expect.poll(() => focusedId(page)).toBe('d-alert');
    await press(page, 'Escape');
    await expect.poll(() => page.getByTestId('screen-details').count()).toBe(0);
    await expect.poll(() => focusedId(page)).toBe('details');
    const url = page.url();
    await press(page, 'Escape', 'Backspace');
    // Nothing is expected to change, so there is nothing to poll for; the pause gives an unwanted
    // move or navigation time to show.
    await page.waitForTimeout(200);
    expect(await focusedId(page)).toBe('details');
    expect(page.url()).toBe(url);
    expect(errors).toEqual([]);
  });

  it('while a text field holds the on-screen keyboard, the arrows leave the focus in place', async () => {
    const { page } = await openScreen();
    await toAction(page, 'details');
    await press(page, 'Enter');
    await pressExpecting(page, ['ArrowRight', 'ArrowRight'], 'edit');
    await press(page, 'Enter');
    // Typing must wait until the input is the active element, or the letters would go to the
    // screen.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.type('m5 x'); // typing keys belong to the field, not the remote
    const before = (await events(page)).length;
    await press(page, 'ArrowRight', 'ArrowRight');
    await page.waitForTimeout(100);
    expect((await events(page)).slice(before)).toEqual([]);
    expect(await focusedId(page)).toBe(null); // the locked root draws no focused look
    await press(page, 'Enter');
    await expect.poll(() => events(page)).toContain('field:submitted');
    expect(await page.getByTestId('field').inputValue()).toBe('m5 x');
    // One Right from 'edit' reaches 'd-overlay', so the arrows pressed in the field were not
    // replayed afterwards.
    await pressExpecting(page, ['ArrowRight'], 'd-overlay');
  });
});

describe('a right-to-left layout', () => {
  // Finds a card by its exact text and returns its left edge in viewport pixels. A missing card
  // makes the evaluate call throw.
  const cardX = (page: Page, id: string) => page.evaluate((i) => {
    const face = [...document.querySelectorAll('[dir="auto"]')].find((t) => t.textContent === i)!;
    return face.getBoundingClientRect().x;
  }, id);

  it('rows run from the right and each arrow still moves the focus toward its own side', async () => {
    const { page, errors } = await openScreen('?rtl');
    expect(await cardX(page, 'r0c1')).toBeLessThan(await cardX(page, 'r0c0'));
    // With r0c1 to the left of r0c0, Left is the key that goes forward in the row: r0c0, r0c1,
    // r0c2.
    await pressExpecting(page, ['ArrowLeft', 'ArrowLeft'], 'r0c2');
    await pressExpecting(page, ['ArrowRight'], 'r0c1');
    await pressExpecting(page, ['ArrowDown'], 'r1c0');
    expect(errors).toEqual([]);
  });

  it('edge directions read in reading order, mirrored only while the focus is inside an LTR island', async () => {
    const { page } = await openScreen('?rtl');
    // Replaces the island flags and pauses for the page to take them in before asking for the four
    // directions.
    const read = async (islands: boolean[]) => {
      await page.evaluate((f) => (window as any).harness.setIslands(f), islands);
      await page.waitForTimeout(50);
      return page.evaluate(() => ['left', 'right', 'up', 'down'].map((d) => (window as any).harness.readingOrderDirection(d)));
    };
    expect(await read([])).toEqual(['left', 'right', 'up', 'down']);
    expect(await read([true])).toEqual(['right', 'left', 'up', 'down']);
  });
});

describe('alerts on a phone', () => {
  const dialogButtons = (page: Page) => page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"] [role="button"]')].map((b) => b.textContent));

  it('three buttons stand in a column with cancel last; the backdrop hides without any action; a button hides, then acts', async () => {
    const { page, errors } = await openScreen('?phone');
    await toAction(page, 'alert');
    await press(page, 'Enter');
    // Document order is A, B, Cancel here, while the TV alert has Cancel between A and B.
    await expect.poll(() => dialogButtons(page)).toEqual(['A', 'B', 'Cancel']);
    // Playwright clicks the centre of an element by default, so a point near the corner is given
    // to stay clear of the dialog.
    await page.getByLabel('backdrop').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => dialogButtons(page)).toEqual([]);
    await press(page, 'Enter');
    await expect.poll(() => dialogButtons(page)).toEqual(['A', 'B', 'Cancel']);
    await page.getByRole('button', { name: 'B' }).click();
    await expect.poll(() => dialogButtons(page)).toEqual([]);
    expect((await events(page)).filter((e) => e.startsWith('alert:'))).toEqual(['alert:B']);
    expect(errors).toEqual([]);
  });
});

describe('theme and reading order in the browser', () => {
  it('sizes follow the window width read at load, and a resize changes none', async () => {
    const { page } = await openScreen();
    const sizes = () => page.evaluate(() => [256, 45, 3].map((v) => (window as any).harness.s(v)));
    // The sizes are the inputs times 4/3, rounded: 256 gives 341.33, so 341, while 45 gives 60 and
    // 3 gives 4. Scaling by the resized window would change them.
    expect(await sizes()).toEqual([341, 60, 4]);
    await page.setViewportSize({ width: 1920, height: 1080 });
    expect(await sizes()).toEqual([341, 60, 4]);
  });

  it('the focus counts as inside an LTR island while any island holds it', async () => {
    const { page } = await openScreen();
    const inside = async (flags: boolean[]) => {
      await page.evaluate((f) => (window as any).harness.setIslands(f), flags);
      await page.waitForTimeout(50);
      return page.evaluate(() => (window as any).harness.isFocusInsideLtrIsland());
    };
    expect(await inside([true, true])).toBe(true);
    expect(await inside([true, false])).toBe(true);
    expect(await inside([false, false])).toBe(false);
    expect(await inside([true])).toBe(true);
    // The previous call had one island holding the focus. An empty list must clear that state, not
    // leave the last answer standing.
    expect(await inside([])).toBe(false);
  });
});
