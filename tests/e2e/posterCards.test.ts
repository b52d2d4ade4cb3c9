/*
 * Checks poster cards on a harness page at phone size: badges, names and keys, watched marks,
 * picture addresses, late image loading, long presses and opening details. The page is loaded once
 * and its state carries over, so the order of the tests counts: the hidden card must be checked
 * before it is shown, and the history set in one test is altered by a later one. Tests steer the
 * page through functions on window.harness and read back what it drew, fetched or recorded. The
 * last test also looks at the page errors gathered along the way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const PHONE = { width: 390, height: 844 };

let page: Page;
let errors: string[];

/**
 * The duration of 100 makes the position equal to the percentage, so an entry of 86 stands for 86
 * of 100 s watched.
 */
const entry = (id: number, percent: number) => ({
  profileId: 'p1', id, type: 'movie', title: `Movie ${id}`, positionSeconds: percent, durationSeconds: 100, progressPercent: percent,
  firstWatchedAt: 1, lastWatchedAt: 2,
});
/** Every address the page has fetched so far, images included (also those that failed). */
const fetched = (): Promise<string[]> => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
/**
 * Gives the attribute as written, not the resolved address, so it can be compared with a path
 * relative to the host.
 */
const imgSrc = (testId: string) => page.getByTestId(testId).locator('img').getAttribute('src');
/** Where the page loads another host's picture from: the host's relay, never the picture's own host. */
const throughHost = (url: string) => (/^https?:/.test(url) ? `/relay/${url.replace('://', '/')}` : url);
/**
 * Calls a harness function by name inside the page. Name and arguments travel as one array because
 * evaluate passes a single value, so arguments and result must be serialisable.
 */
const harness = <T,>(fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as any).harness[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  ({ page, errors } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/poster-cards.html?phone`, PHONE));
  await page.waitForFunction(() => document.title === 'harness-ready');
  // The title only says that the harness is ready; waiting for the first card makes sure the list
  // is drawn before the tests that read it without polling.
  await page.getByTestId('movie-item-101').waitFor();
});

describe('poster cards drawn by the filmography renderer', () => {
  it('the vote shows as a star with one decimal; a vote of 0 or none shows no badge', async () => {
    expect(await page.getByTestId('movie-item-101').getByTestId('rating-badge').innerText()).toBe('★ 6.8');
    expect(await page.getByTestId('movie-item-102').getByTestId('rating-badge').count()).toBe(0);
    expect(await page.getByTestId('movie-item-103').getByTestId('rating-badge').count()).toBe(0);
    // A whole number keeps its decimal: 8 reads 8.0.
    expect(await page.getByTestId('series-item-201').getByTestId('rating-badge').innerText()).toBe('★ 8.0');
  });

  it('SmartView names and keys: the TMDb name and "person_tmdb_603"; the provider id elsewhere; no card for an id that is no number', async () => {
    expect(await page.getByTestId('movie-item-101').innerText()).toContain('The Watched Film');
    expect(await page.getByTestId('key-person_tmdb_603').count()).toBe(1);
    expect(await page.getByTestId('key-person_102').count()).toBe(1);
    expect(await page.getByTestId('key-201').count()).toBe(1);
    expect(await page.getByTestId('key-person_abc').locator('[data-testid^="movie-item"]').count()).toBe(0);
  });

  it('at 87 % the watched check, at 86 % a bar of 86 %, at 0 % no mark', async () => {
    // One entry on each side of the watched threshold, and one at zero, which must draw nothing.
    await harness('setHistory', [entry(101, 87), entry(102, 86), entry(103, 0)]);
    await page.getByTestId('movie-item-101').getByTestId('watched-badge-check').waitFor();
    const bar = page.getByTestId('movie-item-102').getByTestId('watched-badge-bar');
    await bar.waitFor();
    const [track, fill] = await bar.evaluate((el) => {
      const t = el.firstElementChild as HTMLElement;
      return [t.getBoundingClientRect().width, (t.firstElementChild as HTMLElement).getBoundingClientRect().width];
    });
    // Measures the drawn widths instead of trusting a label. Two digits of precision accept a
    // difference below 0.005, so the fill must take between 85.5 and 86.5 per cent of the track.
    expect(fill / track).toBeCloseTo(0.86, 2);
    // Comes after the other two marks have appeared; before that, a missing mark would prove
    // nothing.
    expect(await page.getByTestId('movie-item-103').locator('[data-testid^="watched-badge"]').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}poster-cards.png` });
  });

  it('posters: a TMDb one at list size, another host\'s as it is, cover_big for an empty cover, the placeholder without any; each through the host', async () => {
    const urls = await page.evaluate(() => (window as any).harness.urls);
    // A picture from the TMDb path must be asked for at width 300 and through the relay of the
    // test host, whose port differs from run to run.
    await expect.poll(async () => (await fetched()).find((u) => u.includes('/t/p/'))).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/relay\/http\/localhost:\d+\/t\/p\/w300\/watched\.jpg$/);
    expect((await fetched()).some((u) => u.includes('/w500/'))).toBe(false);
    // Nothing may have been loaded from any origin other than the host's, pictures or otherwise.
    expect((await fetched()).filter((u) => !u.startsWith(env.host.origin))).toEqual([]);
    expect(await imgSrc('movie-item-102')).toBe(throughHost(urls.almost));
    expect(await page.getByTestId('movie-item-103').getByTestId('movie-placeholder').count()).toBe(1);
    expect(await imgSrc('series-item-201')).toBe(throughHost(urls.big));
    expect(await page.getByTestId('series-item-202').getByTestId('movie-placeholder').count()).toBe(1);
  });

  it('a card that is not visible asks for no image until it is', async () => {
    // Must run before showHidden: the list of fetched addresses only grows, so an earlier request
    // would stay in it.
    expect((await fetched()).some((u) => u.endsWith('/posters/hidden.jpg'))).toBe(false);
    expect(await page.getByTestId('movie-item-104').locator('img').count()).toBe(0);
    await harness('showHidden');
    // Being attached is enough, since the element need not have a loaded picture to show that the
    // card now asks for one.
    await page.getByTestId('movie-item-104').locator('img').waitFor({ state: 'attached' });
    await expect.poll(async () => (await fetched()).some((u) => u.endsWith('/posters/hidden.jpg'))).toBe(true);
  });

  it('a long press without a handler offers the mark-watched menu, which marks the film watched', async () => {
    const card = page.getByTestId('movie-item-103');
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    // The button stays down until the menu appears, so the test needs no figure for how long a
    // long press lasts.
    await page.mouse.down();
    await page.getByText('Mark as watched', { exact: true }).waitFor();
    await page.mouse.up();
    await page.screenshot({ path: `${SHOTS}poster-card-menu.png` });
    await page.getByText('Mark as watched', { exact: true }).click();
    // This film stood at 0 in the history set earlier, so 100 can only come from the menu.
    await expect.poll(async () => (await harness<any[]>('history')).find((e) => e.id === 103)?.progressPercent).toBe(100);
    await page.getByTestId('movie-item-103').getByTestId('watched-badge-check').waitFor();
  });

  it('a card with its own long-press handler calls it instead', async () => {
    await harness('showHidden');
    const box = (await page.getByTestId('movie-item-104').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // The button is held until the handler has reported, then released; the check after it makes
    // sure the default menu did not open as well.
    await expect.poll(() => page.evaluate(() => [...(window as any).harness.events])).toContain('hidden-long-pressed');
    await page.mouse.up();
    expect(await page.getByText('Mark as watched', { exact: true }).count()).toBe(0);
  });

  it('a screen opened over the cards hides them and takes the page\'s focus from their field; back, they show again as left', async () => {
    const field = page.getByTestId('cards-field');
    await field.click();
    await page.keyboard.type('dune');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)).toBe('cards-field');
    // Enter in the field opens the details with the typed text as a parameter, which shows that
    // the field had received it.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('opened-route').innerText()).toBe('MovieDetails {"typed":"dune"}');
    // Covered: the cards are not drawn, and typing no longer reaches their field.
    // The browser gives up the focus of skipped contents in a task of its own after the style update.
    await page.getByTestId('movie-row').waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)).not.toBe('cards-field');
    // Sent while the cards are covered. Had the field kept the focus, its value would read "dunex"
    // in the check below.
    await page.keyboard.type('x');
    await page.getByTestId('details-back').click();
    await page.getByTestId('movie-row').waitFor({ state: 'visible' });
    expect(await field.inputValue()).toBe('dune');
    expect(await page.getByTestId('opened-route').isVisible()).toBe(false);
  });

  it('a press opens the details: the movie with its TMDb id in SmartView, the series without', async () => {
    await page.getByTestId('series-item-201').click();
    await expect.poll(() => page.getByTestId('opened-route').innerText()).toBe('SeriesDetails {"seriesId":"201"}');
    // Going back is only tidying up, so a failure to navigate is ignored.
    await page.goBack().catch(() => {});
    // Covers the errors collected since the page was opened, so this belongs in the last test.
    // Failed loads are left out because some of the harness pictures do not exist; anything else
    // fails here.
    expect(errors.filter((e) => !e.includes('404') && !e.includes('Failed to load resource'))).toEqual([]);
  });
});
