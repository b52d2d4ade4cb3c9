// A new user's road on a phone, by taps and swipes only, in the app served by the host:
// the first start up to the Series tab, rows swiped sideways and the tab swiped down,
// Search from the header, the SmartView filter sheet and the profile switcher, with
// every tap target and every text on the way measured against a finger and an eye.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { startTmdbServer, type TmdbServer } from '../support/tmdb';
import type { RunningHost } from '../../host/server';

const SHOTS = '/tmp/shots/i82/';
const PHONE = { width: 390, height: 844 };
/** The usual touch guideline for a tap target, and the smallest text a phone user reads at arm's length. */
const MIN_TARGET = 44;
const MIN_TEXT = 12;

let host: RunningHost;
let provider: ProviderServer;
let tmdb: TmdbServer;
let page: Page;
let cdp: CDPSession;
let errors: string[];
let closePage: () => Promise<void>;

const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const text = (t: string) => page.getByText(t, { exact: true }).filter({ visible: true }).first();
const routes = () => page.evaluate(() => (window as any).__ombrixRootRoutes?.() as string[] | undefined);
const gone = (id: string) => expect.poll(() => page.getByTestId(id).count(), { timeout: 15000 }).toBe(0);
const shot = (name: string) => page.screenshot({ path: `${SHOTS}${name}.png` });

/** A tap on a field, the text typed on the device keyboard, and its Enter. */
async function typeInto(id: string, value: string) {
  await byId(id).tap();
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
}

/** A finger's swipe from one point to another, as touch events of the browser's input layer, then lifted. */
async function swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until a swiped element holds still: a tap on a row still gliding stops it, as a finger does, and selects nothing. */
async function settled(locator: ReturnType<Page['locator']>) {
  let last = '';
  await expect.poll(async () => {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box && [Math.round(box.x), Math.round(box.y)]);
    const still = now === last;
    last = now;
    return still;
  }, { interval: 100 }).toBe(true);
}

/** The document's size against the window's: nothing may be wider or taller. */
const documentSize = () => page.evaluate(() => ({
  width: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
  height: Math.max(document.documentElement.scrollHeight, document.body.scrollHeight),
}));

interface Measured { what: string; width: number; height: number }

/**
 * Every drawn tap target smaller than a finger and every drawn text smaller than the least readable size,
 * in the window. Tap targets are what a tap acts on: buttons, links, fields and the kit's focusables
 * (drawn with a pointer cursor by the style layer).
 */
const undersized = () => page.evaluate(({ minTarget, minText }) => {
  const seen = (e: Element) => {
    const r = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0
      && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const name = (e: Element) => `${e.getAttribute('data-testid') ?? e.tagName} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
  const targets: Measured[] = [];
  const texts: Measured[] = [];
  for (const e of document.querySelectorAll('[role="button"], [role="link"], [role="switch"], [role="tab"], input, button, a')) {
    if (!seen(e)) continue;
    const r = e.getBoundingClientRect();
    if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5) targets.push({ what: name(e), width: Math.round(r.width), height: Math.round(r.height) });
  }
  for (const e of document.querySelectorAll('body *')) {
    const own = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    if (!own || !seen(e)) continue;
    const size = parseFloat(getComputedStyle(e).fontSize);
    if (size < minText - 0.01) texts.push({ what: name(e), width: size, height: 0 });
  }
  return { targets, texts };
}, { minTarget: MIN_TARGET, minText: MIN_TEXT });

/** The screen as a phone user meets it: within the window, its targets and texts big enough. */
async function expectFitsAPhone(screen: string) {
  await shot(screen);
  // Soft: one run names every screen of the road that misses, not only the first.
  expect.soft(await documentSize(), screen).toEqual({ width: PHONE.width, height: PHONE.height });
  const { targets, texts } = await undersized();
  expect.soft(targets, `${screen}: tap targets under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([]);
  expect.soft(texts, `${screen}: texts under ${MIN_TEXT} px`).toEqual([]);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  provider = await startProviderServer({ size: 'small' });
  tmdb = await startTmdbServer({ provider: provider.catalogue });
  host = await startTestHost({ tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token } });
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: PHONE, touch: true }));
  cdp = await page.context().newCDPSession(page);
}, 60000);
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close(), tmdb?.close()]);
});

describe('a first start on a phone, by taps', () => {
  it('welcome, "Not now", a profile named by typing, the Xtream account typed in, the import, the Series tab', async () => {
    await text('Not now').waitFor({ timeout: 30000 });
    await expectFitsAPhone('road-welcome');
    await text('Not now').tap();
    await text("Who's this?").waitFor();
    await expectFitsAPhone('road-who');
    await page.locator('[data-testid^="profile-card-add"]').first().tap();
    await text('Add a profile').waitFor();
    await typeInto('profile-name', 'Dana');
    await expect.poll(() => byId('profile-name').inputValue()).toBe('Dana');
    await expectFitsAPhone('road-add-profile');
    await byId('profile-save').tap();
    await text('Connect your IPTV service').waitFor();
    await text('Profile: Dana').waitFor();
    await typeInto('login-server-url', provider.url.replace(/^http:\/\//, ''));
    await typeInto('login-username', provider.username);
    await typeInto('login-password', provider.password);
    await expectFitsAPhone('road-login');
    await byId('login-submit').tap();
    await text('What do you want to import?').waitFor({ timeout: 20000 });
    await expectFitsAPhone('road-gate');
    await text('Start import').tap();
    await byId('phone-tab-bar').waitFor({ timeout: 60000 });
    await byId('browse-series-content').waitFor({ timeout: 30000 });
    await page.locator('[data-testid^="series-item-"]').first().waitFor({ timeout: 30000 });
    expect(await routes()).toEqual(['ProfileSelection', 'MainTabs']);
    await expectFitsAPhone('road-series');
    expect(errors).toEqual([]);
  }, 180000);
});

/** The box of an element in the window, or null when it is not drawn. */
const boxOf = (selector: string) => page.evaluate((sel) => {
  const e = document.querySelector(sel);
  if (!e) return null;
  const r = e.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}, selector);
const topRoute = () => page.evaluate(() => (window as any).__ombrixTopRoute?.()?.name as string | undefined);

/** Back to the tab from a details screen, as the phone's back gesture does. */
async function backToTab() {
  await page.goBack();
  await expect.poll(topRoute).toBe('MainTabs');
  await byId('browse-series-content').waitFor();
}

describe('the phone Series tab, by swipes', () => {
  it('a card past the first screen of a row is brought in by a sideways swipe and opens its details', async () => {
    const row = page.locator('[data-testid^="category-row-"]').first();
    const rowId = await row.getAttribute('data-testid');
    const cards = row.locator('[data-testid^="series-item-"]');
    const count = await cards.count();
    expect(count).toBeGreaterThan(3);
    // The first card that starts past the window's right edge.
    const lefts = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    const beyond = lefts.findIndex((x) => x >= PHONE.width);
    expect(beyond).toBeGreaterThan(0);
    const target = cards.nth(beyond);
    const targetId = await target.getAttribute('data-testid');
    const box = (await boxOf(`[data-testid="${rowId}"] [data-testid="${targetId}"]`))!;
    const y = box.y + box.height / 2;
    await swipe({ x: 340, y }, { x: 40, y });
    await expect.poll(async () => (await boxOf(`[data-testid="${rowId}"] [data-testid="${targetId}"]`))!.x).toBeLessThan(PHONE.width - 60);
    await settled(target);
    await shot('series-row-swiped');
    await target.tap();
    await expect.poll(topRoute).toBe('SeriesDetails');
    await backToTab();
  });
});

describe('the phone Series tab, swiped down', () => {
  it('the tab bar holds still and the document stays the window\'s width; a row past the first screen is reached and opened', async () => {
    const bar = async () => (await boxOf('[data-testid="phone-tab-bar"]'))!;
    const before = await bar();
    const rowTops = () => page.locator('[data-testid^="category-row-"]').evaluateAll((els) => els.map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect().top] as const));
    // A row drawn below the window: past the first screen of the tab.
    const below = (await rowTops()).find(([, top]) => top >= PHONE.height);
    expect(below).toBeDefined();
    const rowId = below![0]!;
    const start = { x: 200, y: 650 };
    // Step by step, the bar's place and the document's width read between the finger's moves.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y: start.y - i * 45 }] });
      expect(await bar()).toEqual(before);
      expect((await documentSize()).width).toBe(PHONE.width);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const card = page.locator(`[data-testid="${rowId}"] [data-testid^="series-item-"]`).first();
    for (let i = 0; i < 6 && !(await card.isVisible().catch(() => false) && ((await card.boundingBox())?.y ?? PHONE.height) < PHONE.height - 200); i++) {
      await swipe({ x: 200, y: 600 }, { x: 200, y: 200 });
    }
    await card.waitFor();
    expect(await bar()).toEqual(before);
    expect(await documentSize()).toEqual({ width: PHONE.width, height: PHONE.height });
    await settled(card);
    await shot('series-tab-swiped');
    await card.tap();
    await expect.poll(topRoute).toBe('SeriesDetails');
    await byId('phone-tab-bar').waitFor({ state: 'hidden' }).catch(() => {});
    await shot('series-details');
    await backToTab();
  });
});

describe('Search on the phone', () => {
  it('from the header\'s search button: a title typed, its row swiped, the result opened', async () => {
    // The card's name is its last line of text, under the picture or its placeholder.
    const firstTitle = await page.locator('[data-testid^="category-row-"] [data-testid^="series-item-"]').first().locator('[dir="auto"]').last().innerText();
    // A word of the first card's title that a search finds it by.
    const word = firstTitle.split(/[^A-Za-z]+/).filter((w) => w.length >= 4 && w !== 'MULTI')[0];
    expect(word).toBeTruthy();
    await byId('header-search').tap();
    await expect.poll(topRoute).toBe('Search');
    await byId('search-field').waitFor();
    await expectFitsAPhone('search-empty');
    await typeInto('search-field', word);
    const results = page.locator('[data-testid="search-row-series"] [data-testid^="series-item-"]');
    await results.first().waitFor({ timeout: 20000 });
    expect(await results.first().innerText()).toContain(word);
    await expectFitsAPhone('search-results');
    const count = await results.count();
    if (count > 3) {
      const row = (await boxOf('[data-testid="search-row-series"]'))!;
      const y = row.y + row.height / 2;
      const before = (await results.first().boundingBox())!.x;
      await swipe({ x: 340, y }, { x: 60, y });
      await expect.poll(async () => (await results.first().boundingBox())?.x ?? -1000).toBeLessThan(before);
    }
    await settled(results.last());
    await results.last().tap();
    await expect.poll(topRoute).toBe('SeriesDetails');
    await page.goBack();
    await expect.poll(topRoute).toBe('Search');
    await page.goBack();
    await expect.poll(topRoute).toBe('MainTabs');
    await byId('browse-series-content').waitFor();
  });
});

/** The sheet's panel at rest in its open place. */
const sheetAtRest = (id: string) => page.waitForFunction((sel) => {
  const panel = document.querySelector(`[data-testid="${sel}-panel"]`) as HTMLElement | null;
  const t = panel ? getComputedStyle(panel).transform : null;
  return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
}, id, { timeout: 20000, polling: 'raf' });

async function openFilterSheet() {
  // A tap that lands within a frame or two of a sheet's layer going away gets no click from this browser
  // now and then (its touch events arrive, its click never does): a second tap stands for the user's.
  for (let attempt = 0; attempt < 2; attempt++) {
    await byId('smartview-filter-button').tap();
    const opened = await byId('smartview-filter-apply').waitFor({ timeout: 3000 }).then(() => true, () => false);
    if (opened) break;
  }
  await byId('smartview-filter-apply').waitFor();
  await sheetAtRest('smartview-filter-sheet');
}

/** A chip of the filter sheet, selected or not. */
const chip = (label: string) => page.locator(`[data-testid="filter-chip-${label}"], [data-testid="filter-chip-${label}-selected"]`).first();

describe('SmartView filters on the phone', () => {
  it('SmartView switched on by its chip; "Filters & Sort" opens the sheet, a filter applied, the sheet closed by a drag and by Back', async () => {
    const chipOff = page.locator('[data-testid^="smartview-chip-"]').filter({ visible: true }).first();
    await chipOff.waitFor();
    // The chip pulses while SmartView is ready: it never holds still for a tap's stability check.
    await chipOff.tap({ force: true });
    await byId('smartview-filter-button').waitFor({ timeout: 180000 });
    await page.locator('[data-testid^="section-row-"], [data-testid^="genre-row-"]').first().waitFor({ timeout: 60000 });
    await openFilterSheet();
    await expectFitsAPhone('filter-sheet');
    await chip('Popularity').tap();
    await byId('smartview-filter-apply').tap();
    await gone('smartview-filter-sheet');
    await expect.poll(() => byId('smartview-filter-button').innerText()).toContain('Filters & Sort (1)');

    // Dragged down by its handle: closed, nothing applied, the tab the same.
    await openFilterSheet();
    await chip('Rating').tap();
    const handle = (await byId('smartview-filter-sheet-handle').boundingBox())!;
    const at = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await swipe(at, { x: at.x, y: at.y + 400 }, 10);
    await gone('smartview-filter-sheet');
    expect(await topRoute()).toBe('MainTabs');
    await byId('browse-series-content').waitFor();
    expect(await byId('smartview-filter-button').innerText()).toContain('Filters & Sort (1)');

    // Back closes the sheet only.
    await openFilterSheet();
    await page.keyboard.press('Escape');
    await gone('smartview-filter-sheet');
    expect(await topRoute()).toBe('MainTabs');
    await byId('browse-series-content').waitFor();
    expect(await byId('phone-tab-Series').getAttribute('aria-selected')).not.toBe('false');
    // SmartView's enrichment asks the cloud backend, which this host has none of; a finger put down on a
    // row still gliding makes the browser's own scrolling notice, no fault of the page's.
    expect(errors.filter((e) => !e.includes('Cloud backend not configured') && !e.startsWith('Ignored attempt to cancel a touchstart'))).toEqual([]);
  }, 300000);

  it('a filter set matching nothing says so, and its clear button brings the rows back', async () => {
    await openFilterSheet();
    for (const label of ['9+', 'Before 2000', '1000+']) await chip(label).tap();
    await byId('smartview-filter-apply').tap();
    await gone('smartview-filter-sheet');
    await byId('browse-no-matches').waitFor({ timeout: 20000 });
    await text('No titles match these filters.').waitFor();
    await expectFitsAPhone('filter-no-matches');
    await byId('browse-clear-filters').tap();
    await page.locator('[data-testid^="section-row-"], [data-testid^="genre-row-"]').first().waitFor({ timeout: 20000 });
    await expect.poll(() => byId('smartview-filter-button').innerText()).not.toContain('(');
  });
});

describe('a long press on a card', () => {
  it('opens the mark-as-watched menu; marked, the card shows its watched mark', async () => {
    const card = page.locator('[data-testid^="section-row-"] [data-testid^="series-item-"], [data-testid^="genre-row-"] [data-testid^="series-item-"]').first();
    await card.waitFor();
    const box = (await card.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    // The finger stays down until the menu is drawn: a long press, however long the machine takes.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await text('Mark as watched').waitFor({ timeout: 10000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The finger's lift leaves the menu open: its click does not reach the menu under it.
    await shot('mark-watched-menu');
    await text('Mark as watched').tap();
    await card.getByTestId('watched-badge-check').waitFor({ timeout: 10000 });
    expect(await topRoute()).toBe('MainTabs');
  });
});

describe('the profile switcher on the phone', () => {
  it('lies in the window: its close button and "Manage profiles" are on screen and big enough', async () => {
    await byId('phone-tab-Profile').tap();
    await text('Switch profile').waitFor();
    await sheetAtRest('profile-switcher');
    for (const what of [byId('profile-switcher-close'), text('Manage profiles')]) {
      const box = (await what.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
      expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
    }
    await expectFitsAPhone('profile-switcher');
    await byId('profile-switcher-close').tap();
    await gone('profile-switcher');
    await byId('browse-series-content').waitFor();
  });
});

describe('the phone turned sideways', () => {
  it('the Series tab keeps to the window, and swiping still moves its rows', async () => {
    const landscape = { width: PHONE.height, height: PHONE.width };
    await page.setViewportSize(landscape);
    await byId('browse-series-content').waitFor();
    await expect.poll(documentSize).toEqual(landscape);
    const bar = (await boxOf('[data-testid="phone-tab-bar"]'))!;
    expect(bar.y + bar.height).toBeCloseTo(landscape.height, 0);
    await shot('series-landscape');
    const list = page.getByTestId('browse-rows').first();
    const before = await list.evaluate((e) => (e as HTMLElement).scrollTop);
    await swipe({ x: 400, y: 300 }, { x: 400, y: 120 });
    await expect.poll(() => list.evaluate((e) => (e as HTMLElement).scrollTop)).toBeGreaterThan(before);
    await page.setViewportSize(PHONE);
    await expect.poll(documentSize).toEqual({ width: PHONE.width, height: PHONE.height });
  });
});
