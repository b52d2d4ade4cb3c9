// The phone browse pieces on the harness page, in a 390×844 touch window:
// the bottom sheet dragged with the mouse and with touches, the section header
// and its overflow sheet, the SmartView filter button and its sheet, the touch
// poster row with person cards, and the TV person cards opening a person.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { withLaunchKey } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';
import { SUPPORTED_LANGS } from '../../src/lib/i18n/languages';
import { LANGUAGE_NAMES } from '../../src/parser/languageNames';
import { flick } from '../support/gestures';

const env = useBrowserAndHost();
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
// SHOTS is made when the module loads, before a test runs, and `recursive` keeps an existing
// folder from raising an error, so every test can write its picture without checking.
mkdirSync(SHOTS, { recursive: true });
const PHONE = { width: 390, height: 844 };
// Person photos come from the TMDb image host, through the host's picture relay: the page gets a committed poster
// instead, and nothing leaves the machine.
const TMDB_IMAGES = /\/relay\/https\/image\.tmdb\.org\//;
/**
 * The `../../` climbs from tests/e2e to the project root, and `pathname` turns the URL into the
 * file path that `route.fulfill` reads from disk.
 */
const POSTER_FILE = new URL('../../assets/demo/v1/images/410001-poster.jpg', import.meta.url).pathname;

/**
 * Null between tests, so the clean-up can use `?.` when `open` failed before it made a context.
 * `page` and `errors` are replaced by each `open`, and the helpers below read them at call time,
 * which is why they take no page argument.
 */
let context: BrowserContext | null = null;
let page: Page;
let errors: string[];

/**
 * Builds a fresh context for one test. The order matters: the image route is in place before a
 * page exists, and both error listeners are attached before `goto`, so errors raised while the
 * harness loads are collected too. The `phone` flag goes into the address together with touch; the
 * TV test turns both off. The page counts as ready when the harness sets its title.
 */
async function open(query: string, viewport = PHONE, touch = true): Promise<Page> {
  context = await env.browser.newContext({ viewport, ...(touch ? { hasTouch: true, isMobile: true } : {}) });
  await context.route(TMDB_IMAGES, (route) => route.fulfill({ path: POSTER_FILE, contentType: 'image/jpeg' }));
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await page.goto(withLaunchKey(`${env.host.origin}/tests/e2e/harness/phone-browse.html?${touch ? 'phone&' : ''}${query}`));
  await page.waitForFunction(() => document.title === 'harness-ready');
  return page;
}

afterEach(async () => {
  // An uncaught page error or a console error fails the test here, even when all its own
  // expectations held.
  expect(errors).toEqual([]);
  await context?.close();
  context = null;
});

const events = () => page.evaluate(() => (window as any).__harness.events.slice() as string[]);
/**
 * `page.evaluate` passes a single argument into the page, so the name and the argument list travel
 * as one tuple and are spread again on the other side.
 */
const call = (name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__harness.call(n, ...(a as unknown[])), [name, args] as const);
/**
 * Takes the first visible match, while `count` below counts every match in the document, hidden or
 * not. So `gone` means that the element was removed, not merely that it is out of sight.
 */
const byId = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
const count = (id: string) => page.getByTestId(id).count();
const gone = (id: string) => expect.poll(() => count(id), { timeout: 10000 }).toBe(0);
/** The next two frames painted: a drag step then takes a frame or more, as a finger's does. */
const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** The panel's downward offset, from its drawn transform. */
const offset = () => page.evaluate(() => {
  const panel = document.querySelector('[data-testid="sheet-panel"], [data-testid="header-actions-sheet-panel"]') as HTMLElement | null;
  // Null keeps a missing panel apart from one at rest, which reads 0; a test expecting 0 therefore
  // fails if the sheet has closed. `m42` is the vertical translation of the drawn matrix, so 160
  // means drawn 160 points below its place.
  if (!panel) return null;
  const t = getComputedStyle(panel).transform;
  return t === 'none' ? 0 : new DOMMatrix(t).m42;
});
const panelHeight = () => page.evaluate(() => (document.querySelector('[data-testid$="-panel"]') as HTMLElement).getBoundingClientRect().height);
/**
 * Waits until the drawn transform is the identity. The id is matched by its ending, so the same
 * wait serves the plain sheet, the header's overflow sheet and the filter sheet. With no panel in
 * the document `t` is null and the wait goes on, so it can be called straight after the tap that
 * opens a sheet.
 */
const atRest = () => page.waitForFunction(() => {
  const panel = document.querySelector('[data-testid$="sheet-panel"]') as HTMLElement | null;
  const t = panel ? getComputedStyle(panel).transform : null;
  return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
}, undefined, { timeout: 20000, polling: 'raf' });

async function openSheet() {
  // The wait for the handle makes this helper unfit for the sheet without one; that test repeats
  // the steps with the panel instead. Resting first matters because drags start from a measured
  // position, which would be stale while the sheet still slides.
  await byId('open-sheet').tap();
  await byId('sheet-handle').waitFor();
  await atRest();
}

async function handleCentre(id = 'sheet-handle') {
  const box = (await byId(id).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag from a point through the given moves; `slow` paints two frames between steps. */
async function mouseDrag(from: { x: number; y: number }, moves: [number, number][], slow: boolean) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Each move is an offset from the starting point, not from the move before: [0, 4] then [0, 8]
  // ends 8 points down, not 12.
  for (const [dx, dy] of moves) {
    await page.mouse.move(from.x + dx, from.y + dy);
    if (slow) await frames();
  }
  await page.mouse.up();
}

/**
 * Straight downward moves of `by` points, the last cut to land exactly on `to`. steps(175) gives
 * 44 moves: 4, 8, and so on to 172, then 175.
 */
const steps = (to: number, by = 4): [number, number][] => Array.from({ length: Math.ceil(to / by) }, (_, i) => [0, Math.min(to, (i + 1) * by)]);

describe('the swipeable bottom sheet', () => {
  it('opens at 65 % of the window: 520 points of a window 800 high, the backdrop at full shade', async () => {
    await open('part=sheet', { width: 390, height: 800 });
    await openSheet();
    expect(await panelHeight()).toBe(520);
    const shade = await byId('sheet-backdrop-shade').evaluate((e) => [getComputedStyle(e).opacity, getComputedStyle(e).backgroundColor]);
    expect(shade).toEqual(['1', 'rgba(0, 0, 0, 0.7)']);
    await page.screenshot({ path: `${SHOTS}phone-sheet-open.png` });
  });

  // The closing actions are functions because they need the page of their own test, which does not
  // exist yet when this table is built. The panel is 549 points high in this window, so 30 % is
  // 164.7: the slow drag of 175 passes it, while the flick of 60 stays far below and has to close
  // the sheet by its speed.
  it.each([
    ['a tap on the backdrop', async () => { await byId('sheet-backdrop').tap({ position: { x: 195, y: 60 } }); }],
    ['Escape, the back key', async () => { await page.keyboard.press('Escape'); }],
    ['a slow drag beyond 30 % of the panel', async () => { await mouseDrag(await handleCentre(), steps(175), true); }],
    ['a quick flick of 60 points', async () => { await flick(page, 'mouse', await handleCentre(), [12, 30, 50, 60]); }],
  ])('%s closes it: onClose, then onDismissComplete, once each', async (_, close) => {
    await open('part=sheet');
    await openSheet();
    await close();
    await gone('sheet');
    expect(await events()).toEqual(['close', 'dismissed']);
  });

  it('a quick touch flick on the handle closes it too', async () => {
    await open('part=sheet');
    await openSheet();
    // 70 points are well short of the 164.7 that a slow drag needs, so distance alone would not
    // close the sheet here.
    await flick(page, 'touch', await handleCentre(), [12, 30, 50, 70]);
    await gone('sheet');
    expect(await events()).toEqual(['close', 'dismissed']);
  });

  it('a slow drag to 30 % springs back; while held, the panel follows and the backdrop fades with it', async () => {
    await open('part=sheet');
    await openSheet();
    const h = await panelHeight();
    // 65 % of 844 is 548.6, which is laid out as 549. The drag of 160 below is chosen against this
    // number: it is just under 30 % of it, 164.7.
    expect(h).toBe(549);
    const from = await handleCentre();
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const [dx, dy] of steps(160)) {
      await page.mouse.move(from.x + dx, from.y + dy);
      await frames();
    }
    // The offset equals the whole distance of the pointer: the first points, spent before the drag
    // is recognised, are not lost.
    expect(await offset()).toBe(160);
    const opacity = Number(await byId('sheet-backdrop-shade').evaluate((e) => getComputedStyle(e).opacity));
    // The shade falls in proportion to the part of the panel dragged away: 1 − 160 / 549 is about
    // 0.709.
    expect(opacity).toBeCloseTo(1 - 160 / h, 2);
    await page.screenshot({ path: `${SHOTS}phone-sheet-dragged.png` });
    await page.mouse.up();
    await atRest();
    expect(await count('sheet')).toBe(1);
    expect(await events()).toEqual([]);
  });

  // In the sideways case the pointer is 20 points across and 2 down at its second move, so the
  // gesture is already given up; the later moves to 40 and 120 points down must not revive it. The
  // content case goes 200 points, far enough to close the sheet had it begun on the handle.
  it.each([
    ['more than 15 points sideways before 10 down, on the handle', 'sheet-handle', [[8, 1], [20, 2], [20, 40], [20, 120]]],
    ['a drag in the content area', 'sheet-content', steps(200, 10)],
    ['an upward drag on the handle', 'sheet-handle', [[0, -10], [0, -40], [0, -80]]],
  ] as [string, string, [number, number][]][])('%s does not move it', async (_, id, moves) => {
    await open('part=sheet');
    await openSheet();
    const from = await handleCentre(id);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const [dx, dy] of moves) {
      await page.mouse.move(from.x + dx, from.y + dy);
      await frames();
      // Checked after every move, not just at the end, because a panel that moved and sprang back
      // would pass a single check after the release.
      expect(await offset()).toBe(0);
    }
    await page.mouse.up();
    await frames();
    expect(await offset()).toBe(0);
    expect(await events()).toEqual([]);
  });

  it('without the handle: no handle drawn, and the back key still closes it', async () => {
    await open('part=sheet&nohandle');
    // `openSheet` cannot be used here, since it waits for the handle that this sheet leaves out.
    await byId('open-sheet').tap();
    await byId('sheet-panel').waitFor();
    await atRest();
    expect(await count('sheet-handle')).toBe(0);
    await page.keyboard.press('Escape');
    await gone('sheet');
    expect(await events()).toEqual(['close', 'dismissed']);
  });

  it('an owner close calls onDismissComplete only; it opens again from hidden', async () => {
    await open('part=sheet');
    await openSheet();
    await call('ownerClose');
    await gone('sheet');
    // No 'close' appears: that event reports a wish of the sheet itself to close, and here the
    // owner had already decided. The list is not emptied between openings, so the later
    // expectation holds this first 'dismissed' as well.
    expect(await events()).toEqual(['dismissed']);
    await openSheet();
    await page.keyboard.press('Escape');
    await gone('sheet');
    expect(await events()).toEqual(['dismissed', 'close', 'dismissed']);
  });

  it('visible set true again during a close: the close is interrupted, the sheet springs back, no callback runs', async () => {
    await open('part=sheet');
    await openSheet();
    // The deepest offset drawn: the close had started before the owner opened it again.
    await page.evaluate(() => {
      const w = window as any;
      w.__deepest = 0;
      // Samples the panel once per frame and keeps the largest offset. It starts before the
      // reopening call so the short movement is not missed, and it goes on rescheduling itself
      // until the page is closed. A transform of `none` parses as the identity matrix and counts
      // as 0.
      const sample = () => {
        const panel = document.querySelector('[data-testid="sheet-panel"]') as HTMLElement | null;
        if (panel) w.__deepest = Math.max(w.__deepest, new DOMMatrix(getComputedStyle(panel).transform).m42);
        requestAnimationFrame(sample);
      };
      sample();
    });
    await call('reopenDuringClose');
    // Without this wait `atRest` could pass at once, on a panel that had not begun to close, and
    // the test would prove nothing about an interrupted close.
    await page.waitForFunction(() => (window as any).__deepest > 0, undefined, { polling: 'raf' });
    await atRest();
    expect(await count('sheet')).toBe(1);
    expect(await events()).toEqual([]);
  });

  it('a window resize while open: the panel height follows, the offset stays', async () => {
    await open('part=sheet');
    await openSheet();
    await page.setViewportSize({ width: 390, height: 700 });
    // 65 % of 700 is 455. The height is polled because the layout follows the resize a little
    // later, and the bottom edge must then sit at the new window bottom, 700.
    await expect.poll(panelHeight).toBe(455);
    expect(await offset()).toBe(0);
    const box = (await byId('sheet-panel').boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(700, 0);
  });
});

describe('the section browse header', () => {
  it('with no action: no overflow button; an empty title reads "Browse" in every interface language', async () => {
    await open('part=header&header=bare');
    expect(await count('header-overflow')).toBe(0);
    expect(await count('header-back')).toBe(0);
    expect(await count('header-search')).toBe(0);
    // The title is polled after each switch because the text may be redrawn later than the
    // language call returns; the returned code shows that the switch itself was accepted.
    for (const lang of SUPPORTED_LANGS) {
      expect(await page.evaluate((l) => (window as any).__harness.setLanguage(l), lang)).toBe(lang);
      await expect.poll(() => byId('header-title').innerText()).toBe('Browse');
    }
  });

  // The heights follow the number of entries: 14 % plus 7 % for each. One entry gives 21, two give
  // 28 and five give 49.
  it.each([
    ['the downloads screen\'s single entry', 'downloads', 21, ['Settings']],
    ['every entry: parental mode and no category management', 'full', 49, ['Refresh guide', 'Manage favorites', 'Manage hidden', 'Parental mode', 'Settings']],
    ['visibility without parental mode', 'visibility', 28, ['Manage categories', 'Settings']],
  ])('%s: the sheet takes %i %% of the window', async (_, header, percent, labels) => {
    await open(`part=header&header=${header}`);
    await byId('header-overflow').tap();
    await atRest();
    // The share is rounded to whole points: 49 % of 844 is 413.56, so the panel must measure 414.
    expect(await panelHeight()).toBe(Math.round((844 * percent) / 100));
    // The labels are read in document order, so the comparison below checks the order of the
    // entries as well as their presence.
    const shown = await page.locator('[data-testid^="header-label-"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    expect(shown).toEqual(labels);
    await page.screenshot({ path: `${SHOTS}phone-header-sheet-${header}.png` });
  });

  it('a chosen entry runs once the sheet has gone; two quick presses run only the last, once', async () => {
    await open('part=header&header=full');
    await page.screenshot({ path: `${SHOTS}phone-header.png` });
    await byId('header-overflow').tap();
    await atRest();
    await byId('header-action-settings').tap();
    await gone('header-actions-sheet');
    expect(await events()).toEqual(['run:settings:sheet-gone']);
    await byId('header-overflow').tap();
    await atRest();
    await page.evaluate(() => {
      // Both clicks are sent inside one call into the page, with no waiting between them, so the
      // second arrives while the sheet is still there. 'hidden' comes first and 'favorites' last,
      // and only the latter may show up among the events.
      for (const key of ['hidden', 'favorites']) (document.querySelector(`[data-testid="header-action-${key}"]`) as HTMLElement).click();
    });
    await gone('header-actions-sheet');
    expect(await events()).toEqual(['run:settings:sheet-gone', 'run:favorites:sheet-gone']);
  });

  it.each([
    ['the backdrop', async () => { await byId('header-actions-sheet-backdrop').tap({ position: { x: 195, y: 60 } }); }],
    ['the back key', async () => { await page.keyboard.press('Escape'); }],
    ['a drag down', async () => { await mouseDrag(await handleCentre('header-actions-sheet-handle'), steps(300, 30), false); }],
  ])('dismissing the sheet by %s runs nothing', async (_, dismiss) => {
    await open('part=header&header=full');
    await byId('header-overflow').tap();
    await atRest();
    await dismiss();
    await gone('header-actions-sheet');
    expect(await byId('header-overflow').isVisible()).toBe(true);
    expect(await events()).toEqual([]);
  });

  it('while the guide refreshes, its entry shows a spinner and ignores presses; the others still work', async () => {
    await open('part=header&header=full&refreshing');
    await byId('header-overflow').tap();
    await atRest();
    expect(await count('header-action-epg-loading')).toBe(1);
    expect(await count('icon-refresh-outline')).toBe(0);
    // `force` skips Playwright's own checks before a tap, which could otherwise hold it back on an
    // entry that takes no presses. The two frames after it give a wrongly accepted press time to
    // act before the sheet is counted.
    await byId('header-action-epg').tap({ force: true });
    await frames();
    expect(await count('header-actions-sheet')).toBe(1);
    // The same open sheet is used again, so this also shows that the ignored press left no choice
    // pending: the one event is for 'hidden'.
    await byId('header-action-hidden').tap();
    await gone('header-actions-sheet');
    expect(await events()).toEqual(['run:hidden:sheet-gone']);
  });

  it('back and search call their callbacks; the SmartView chip hides the filter button when switched off', async () => {
    await open('part=header&header=full&smartview&ready');
    await byId('header-back').tap();
    await byId('header-search').tap();
    expect(await byId('smartview-filter-button').innerText()).toContain('Filters & Sort (1)');
    expect(await byId('smartview-ready-hint').innerText()).toBe('Smartview is ready! Tap to try smart browsing.');
    await page.screenshot({ path: `${SHOTS}phone-header-smartview.png` });
    // The chip pulses while SmartView is ready: it never holds still for the tap's stability check.
    await byId('smartview-chip-ready').tap({ force: true });
    await gone('smartview-filter-button');
    // Ready still wins the chip's look, and the hint stays whether SmartView is on or off.
    expect(await count('smartview-ready-hint')).toBe(1);
    // The order is that of the taps above, and 'toggle' appears once although the chip was tapped
    // with `force` during its pulse.
    expect(await events()).toEqual(['back', 'search', 'toggle']);
  });

  it('in Arabic, right to left, the back arrow is mirrored and keeps its space on its end side', async () => {
    await open('part=header&header=full&rtl');
    await byId('part-header-rtl').waitFor();
    await page.evaluate(() => (window as any).__harness.setLanguage('ar'));
    const arrow = await byId('arrow-left-icon').evaluate((e) => getComputedStyle(e).transform);
    // A horizontal scale of −1, which is the mirror image; the other values leave size and place
    // alone.
    expect(arrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const [back, title] = await Promise.all([byId('header-back').boundingBox(), byId('header-title').boundingBox()]);
    // Reading from the right: the back button first, 12 points, then the title.
    expect(back!.x).toBeGreaterThan(title!.x);
    // Measured from the title's right edge to the button's left edge. If the space stayed on the
    // button's other side in this direction, the two would touch and the gap would not be 12.
    expect(back!.x - (title!.x + title!.width)).toBeCloseTo(12, 0);
    await page.screenshot({ path: `${SHOTS}phone-header-rtl.png` });
  });
});

/**
 * Builds the harness query. The given fields are laid over a full set with nothing active, so a
 * test names just what differs; null leaves the filters out of the address altogether. The JSON is
 * encoded because its quotes and braces do not belong in a query as they are.
 */
const filterQuery = (filters: object | null, langs?: string) =>
  `part=filter${filters ? `&filters=${encodeURIComponent(JSON.stringify({ languageFilter: [], sortBy: 'editorial', minRating: null, minYear: null, maxYear: null, minVoteCount: null, ...filters }))}` : ''}${langs ? `&langs=${langs}` : ''}`;
/**
 * Turns the 'apply:' events back into filter sets, oldest first; an empty list means that Apply
 * was not carried out.
 */
const applied = async () => (await events()).filter((e) => e.startsWith('apply:')).map((e) => JSON.parse(e.slice('apply:'.length)));
/**
 * A selected chip carries '-selected' at the end of its id, so both forms are searched and the
 * caller need not know the state. 'Any' exists in several sections, and there this returns the
 * first.
 */
const chip = (label: string) => page.locator(`[data-testid="filter-chip-${label}"], [data-testid="filter-chip-${label}-selected"]`).first();
/**
 * Lists the labels in document order: sort, rating, year, votes. For example
 * 'filter-chip-7+-selected' is cut at both ends to '7+'. Repeated 'Any' entries are told apart by
 * their position alone.
 */
const selectedChips = () => page.locator('[data-testid$="-selected"][data-testid^="filter-chip-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('filter-chip-'.length, -'-selected'.length)));
async function openFilters() {
  await byId('smartview-filter-button').tap();
  await byId('smartview-filter-apply').waitFor();
  // The sheet slides up: a chip is tapped once it rests in its place.
  await atRest();
}

describe('the SmartView filter button', () => {
  it('is not drawn with no languages and no active filter; an active filter draws it, without a Languages section', async () => {
    await open(filterQuery(null));
    expect(await count('smartview-filter-button')).toBe(0);
    // A sort order other than 'editorial' counts as one active filter, and that is enough to bring
    // up the button although no languages were given.
    await call('setFilters', { languageFilter: [], sortBy: 'popularity', minRating: null, minYear: null, maxYear: null, minVoteCount: null });
    await openFilters();
    expect(await page.getByText('LANGUAGES', { exact: true }).count()).toBe(0);
    expect(await page.getByText('SORT BY', { exact: true }).count()).toBe(1);
  });

  it('two active filters: "Filters & Sort (2)" tinted blue; Apply hands over the whole draft, also unchanged', async () => {
    await open(filterQuery({ sortBy: 'popularity', minRating: 7 }, 'EN,FR'));
    const button = byId('smartview-filter-button');
    expect(await button.innerText()).toContain('Filters & Sort (2)');
    expect(await button.getByText('Filters & Sort (2)').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(59, 130, 246)');
    await openFilters();
    expect(await selectedChips()).toEqual(['Popularity', '7+', 'Any', 'Any']);
    await atRest();
    await page.screenshot({ path: `${SHOTS}phone-filter-sheet.png` });
    await byId('smartview-filter-apply').tap();
    await gone('smartview-filter-sheet');
    // Nothing was changed in the sheet, yet one full set is handed over, with the inactive fields
    // as null or an empty list instead of being left out.
    expect(await applied()).toEqual([{ languageFilter: [], sortBy: 'popularity', minRating: 7, minYear: null, maxYear: null, minVoteCount: null }]);
  });

  it('the backdrop or the back key drops the draft; the next opening starts from the set in force', async () => {
    await open(filterQuery(null, 'EN,FR'));
    expect(await byId('smartview-filter-button').innerText()).toContain('Filters & Sort');
    await openFilters();
    await chip('8+').tap();
    // The tap lands 20 points from the top so that it meets the backdrop above the panel and not
    // the sheet itself.
    await byId('smartview-filter-sheet-backdrop').tap({ position: { x: 195, y: 20 } });
    await gone('smartview-filter-sheet');
    await openFilters();
    // The '8+' from the dropped draft is gone and every section is back at its neutral chip; no
    // language chip appears, because none is chosen.
    expect(await selectedChips()).toEqual(['Default', 'Any', 'Any', 'Any']);
    await chip('9+').tap();
    await page.keyboard.press('Escape');
    await gone('smartview-filter-sheet');
    expect(await applied()).toEqual([]);
  });

  it('"Clear all" shows only while the draft has an active filter, and clears the draft for Apply', async () => {
    await open(filterQuery(null, 'EN'));
    await openFilters();
    expect(await count('smartview-filter-clear')).toBe(0);
    await chip('500+').tap();
    await byId('smartview-filter-clear').waitFor();
    await byId('smartview-filter-clear').tap();
    await gone('smartview-filter-clear');
    // 'Clear all' acts inside the open sheet. The single applied set expected below shows that
    // clearing handed nothing over by itself; that was left to Apply.
    expect(await count('smartview-filter-sheet')).toBe(1);
    await byId('smartview-filter-apply').tap();
    expect(await applied()).toEqual([{ languageFilter: [], sortBy: 'editorial', minRating: null, minYear: null, maxYear: null, minVoteCount: null }]);
  });

  it('2010+ then the year-before chip gives minYear null and maxYear 1999; pressed again it clears both', async () => {
    await open(filterQuery(null, 'EN'));
    await openFilters();
    // The year chips exclude one another: choosing the second must also take back the minYear set
    // by the first, or the set would ask for films from 2010 on and before 2000 at once.
    await chip('2010+').tap();
    await chip('Before 2000').tap();
    await byId('smartview-filter-apply').tap();
    await gone('smartview-filter-sheet');
    // `at(-1)` reads the newest set, since the events of both Apply presses gather in one list.
    expect((await applied()).at(-1)).toMatchObject({ minYear: null, maxYear: 1999 });
    expect(await byId('smartview-filter-button').innerText()).toContain('Filters & Sort (1)');
    await openFilters();
    expect(await selectedChips()).toContain('Before 2000');
    await chip('Before 2000').tap();
    await byId('smartview-filter-apply').tap();
    expect((await applied()).at(-1)).toMatchObject({ minYear: null, maxYear: null });
  });

  it('languages: "Undetected", a code without a name reads as itself, and the order chosen is kept', async () => {
    await open(filterQuery(null, 'EN,FR,__UNDETECTED__,XQ'));
    await openFilters();
    // Takes the element right after the heading, which holds the language chips, and splits its
    // text into lines; blank lines are dropped so that spacing in the layout does not matter.
    const labels = await page.getByText('LANGUAGES', { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
    expect(labels.split('\n').map((l) => l.trim()).filter(Boolean)).toEqual([LANGUAGE_NAMES.EN, LANGUAGE_NAMES.FR, 'Undetected', 'XQ']);
    // FR, Undetected, EN, then Undetected again: the second press removes it and leaves FR, EN.
    // That is the order of the taps, while the sheet shows EN first, so the result cannot come
    // from the display order.
    await chip(LANGUAGE_NAMES.FR).tap();
    await chip('Undetected').tap();
    await chip(LANGUAGE_NAMES.EN).tap();
    await chip('Undetected').tap();
    await byId('smartview-filter-apply').tap();
    expect((await applied()).at(-1).languageFilter).toEqual(['FR', 'EN']);
  });

  it('a set with both year bounds and a rating of 6.5: no chip of either section selected, both counted, "Any" clears', async () => {
    await open(filterQuery({ minRating: 6.5, minYear: 2005, maxYear: 2015 }, 'EN'));
    // The two year bounds count as one filter: with the rating that makes 2, not 3.
    expect(await byId('smartview-filter-button').innerText()).toContain('Filters & Sort (2)');
    await openFilters();
    // Sort "Default" and votes "Any" only.
    expect(await selectedChips()).toEqual(['Default', 'Any']);
    // This exact id matches unselected chips alone, so the votes' selected 'Any' is passed over
    // and the first match belongs to the rating section. The year bounds must survive the tap, as
    // the applied set shows.
    await page.getByTestId('filter-chip-Any').first().tap();
    expect(await selectedChips()).toEqual(['Default', 'Any', 'Any']);
    await byId('smartview-filter-apply').tap();
    expect((await applied()).at(-1)).toMatchObject({ minRating: null, minYear: 2005, maxYear: 2015 });
  });
});

describe('the touch poster row and person cards', () => {
  it('sizes the row from the 390-point screen, titles it "Movies (1,234)" and draws photos or the placeholder', async () => {
    await open('part=poster');
    const sizes = JSON.parse(await byId('poster-sizes').innerText());
    // (390 − 32 − 24) / 3 × 1.2 wide, one and a half times as high, plus a caption of 52.
    expect(sizes.itemWidth).toBeCloseTo(133.6, 6);
    expect(sizes.imageHeight).toBeCloseTo(200.4, 6);
    // 200.4 plus 52 is 252.4, and the list height is given as the whole number 252.
    expect(sizes.listHeight).toBe(252);
    expect(await page.getByTestId('row-title').first().innerText()).toBe('Movies (1,234)');
    expect(await byId('person-1').locator('img').getAttribute('src')).toMatch(/\/w342\/ada\.jpg$/);
    expect(await byId('person-2').getByTestId('person-card-placeholder').count()).toBe(1);
    const card = (await byId('person-1').boundingBox())!;
    expect(card.width).toBeCloseTo(133.6, 0);
    // The hidden empty row takes no space; the other says its message.
    expect(await page.getByText('Nothing', { exact: true }).count()).toBe(0);
    expect(await byId('row-empty').innerText()).toBe('Nothing here yet');
    await byId('row-header-open').tap();
    await byId('person-2').tap();
    await byId('cast-1').tap();
    expect(await events()).toEqual(['open-grid', 'person:2', 'cast:1']);
    // A cast card without a press action is no button.
    expect(await byId('cast-2').getAttribute('role')).not.toBe('button');
    // Waits until the images have finished loading, so that the picture does not catch empty
    // frames.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.screenshot({ path: `${SHOTS}phone-poster-row.png` });
  });

  it('loading and failed at once: the loading placeholder with the counted title', async () => {
    await open('part=poster&loading&error');
    await byId('row-loading').waitFor();
    expect(await byId('row-loading').innerText()).toContain('Movies (1,234)');
    expect(await count('row-error')).toBe(0);
    // The error was there all along and loading took precedence; ending the loading is enough to
    // bring the message up.
    await call('setLoading', false);
    await byId('row-error').waitFor();
    expect(await byId('row-error').innerText()).toBe('The row could not load.');
  });

  it('right to left, the row\'s chevron points the other way', async () => {
    await open('part=poster&rtl');
    await byId('part-poster-rtl').waitFor();
    expect(await byId('row-header-chevron').evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });

  it.each([
    ['with a photo', [], { personId: 1, personName: 'Ada Reyes', personPhoto: expect.stringMatching(/\/w342\/ada\.jpg$/) }],
    ['without a profile path: no photo handed on', ['ArrowRight'], { personId: 2, personName: 'Bruno Tamm' }],
  ])('a TV person card %s opens PersonDetails', async (_, keys, params) => {
    // The TV case uses a large window without touch, so `open` also leaves the phone flag out of
    // the address.
    await open('part=people', { width: 1920, height: 1080 }, false);
    await byId('person-card-focused').waitFor();
    for (const key of keys) await page.keyboard.press(key);
    // Enter acts on the focused card, so the test first waits until the focus has reached the
    // second person; pressed too early it would open the first.
    if (keys.length) await expect.poll(async () => (await byId('person-card-focused').innerText()).includes('Bruno Tamm')).toBe(true);
    await page.keyboard.press('Enter');
    await byId('person-details').waitFor();
    const shown = JSON.parse(await byId('person-details').innerText());
    expect(shown).toEqual(params);
    // The key itself must be missing, not present with null or an empty text.
    if (!('personPhoto' in params)) expect('personPhoto' in shown).toBe(false);
  });
});
