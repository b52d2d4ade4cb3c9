// The TV search on the large stand-in catalogue (150,000 movies imported once,
// untimed), in Chromium: from the key that submits the text to the first
// movie cards painted with their count in the row's title, over 20 queries of
// 2 to 6 characters, with the 300 ms settling delay shown apart; beside the
// bare first page and its count of the movie search through the database
// layer in the same page, query by query.
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { newcomerToLogin, press, typeXtreamAccount, visible } from '../tests/support/entryRoad';
import { startProviderServer } from '../tests/support/provider/startProviderServer';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

const MOVIES = 150_000;
const DEBOUNCE_MS = 300;
const TARGET_AFTER_DEBOUNCE_MS = 250;
const TARGET_RATIO = 1.2;
const PAGE_SIZE = 10;
const QUERIES = ['ma', 'en', 'the', 'los', 'dark', 'gold', 'river', 'night', 'silent', 'frozen',
  'er', 'an', 'lost', 'iron', 'wild', 'empire', 'garden', 'hidden', 'secret', 'broken'];

/** Notes, in the page, when the submitting Enter goes down and when the movie row first paints a card under its title with the count. */
function armProbe(page: Page) {
  return page.evaluate(() => {
    const w = window as any;
    w.__submitAt = 0;
    w.__paintedAt = 0;
    const onKey = (e: KeyboardEvent) => {
      // The key event's own time: this listener is heard after the remote's, which may already have handled the key.
      if (e.key === 'Enter' && document.querySelector('[data-testid="tv-text-input"]')) w.__submitAt = e.timeStamp;
    };
    window.addEventListener('keydown', onKey, { capture: true, once: true });
    const look = () => {
      const heading = document.querySelector('[data-testid="search-row-movie-heading"]')?.textContent ?? '';
      if (document.querySelector('[data-testid="search-row-movie"] [data-testid^="movie-card"]') && /\(\d[\d\s.,\u202f]*\)$/.test(heading)) {
        // The frame after the one whose commit drew the card: it is on screen.
        requestAnimationFrame(() => { w.__paintedAt = performance.now(); });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function submit(page: Page, text: string): Promise<number> {
  await page.getByTestId('search-field-focused').waitFor();
  await page.keyboard.press('Enter');
  await page.getByTestId('tv-text-input').waitFor();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  // The earlier rows leave as soon as the new search settles, so the probe waits for a card of the new one.
  await page.evaluate(() => document.querySelectorAll('[data-testid="search-row-movie"], [data-testid="search-row-movie-heading"]').forEach((e) => e.removeAttribute('data-testid')));
  await armProbe(page);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).__paintedAt > 0, undefined, { timeout: 30000, polling: 'raf' });
  return page.evaluate(() => (window as any).__paintedAt - (window as any).__submitAt);
}

async function main() {
  ensureE2eBuild();
  const provider = await startProviderServer({ seed: 1, size: 'large', counts: { movies: MOVIES, live: 2_000, series: 2_500 } });
  const host = await startTestHost();
  const { page, close } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } });
  try {
    // tsx names the probe's inner functions through a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    await newcomerToLogin(page, 'Bench');
    await typeXtreamAccount(page, provider);
    await press(page, 'Enter');
    await visible(page, 'What do you want to import?');
    await press(page, 'ArrowDown', 3);
    await press(page, 'Enter');
    await page.getByTestId('tv-side-navigator').waitFor({ timeout: 900_000 });
    const rows = await page.evaluate(() => (window as any).__ombrixHome.activeProfileRows()) as { movies: number };
    console.log(`movies stored: ${rows.movies}`);
    await page.getByTestId('browse-series-content').waitFor({ timeout: 120_000 });
    for (let i = 0; i < 10 && (await page.getByTestId('sidebar-open').count()) === 0; i++) {
      await press(page, 'Escape');
      await page.getByTestId('sidebar-open').waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    for (let i = 0; i < 8 && (await page.getByTestId('sidebar-item-Search-focused').count()) === 0; i++) await press(page, 'ArrowUp');
    await press(page, 'Enter');
    await page.getByTestId('search-screen').waitFor();

    const painted: number[] = [];
    const bare: number[] = [];
    for (const q of QUERIES) {
      painted.push(await submit(page, q));
      bare.push(await page.evaluate(([text, size]) => (window as any).__ombrixHome.timeMovieSearch(text, size), [q, PAGE_SIZE] as const));
    }
    const after = painted.map((ms) => ms - DEBOUNCE_MS);

    console.log(`${QUERIES.length} queries of 2 to 6 characters on ${rows.movies} movies`);
    report('submit → first movie cards and their count painted, median (debounce included)', median(painted), ' ms');
    report('submit → first movie cards and their count painted, p95 (debounce included)', percentile(painted, 95), ' ms');
    report(`after the ${DEBOUNCE_MS} ms debounce, median`, median(after), ' ms', { op: '<=', value: TARGET_AFTER_DEBOUNCE_MS });
    report(`after the ${DEBOUNCE_MS} ms debounce, p95`, percentile(after, 95), ' ms', { op: '<=', value: TARGET_AFTER_DEBOUNCE_MS });
    report('bare first page + count through the database layer, median', median(bare), ' ms');
    report('bare first page + count through the database layer, p95', percentile(bare, 95), ' ms');
    const ratio = median(after) / median(bare);
    console.log(`ratio (after debounce / bare), medians: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}`);
  } finally {
    await close();
    await host.close();
    await provider.close();
  }
}

await main();
