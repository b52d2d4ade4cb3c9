import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../support/browser';
import { startEnrichmentStandIns } from '../support/enrichmentApp';
import type { RunningHost } from '../../host/server';

let standIns: Awaited<ReturnType<typeof startEnrichmentStandIns>>;
let browser: Browser;
let host: RunningHost;
let page: Page;
let errors: string[];

beforeAll(async () => {
  [standIns, browser] = await Promise.all([startEnrichmentStandIns(), launchBrowser()]);
  const { tmdb, cloud } = standIns;
  host = await startTestHost({ tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token } });
  ({ page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/enriched-details.html`));
  await page.waitForFunction(() => document.title === 'harness-ready');
  await page.evaluate(([url, key]) => (window as any).harness.configureCloud(url, key), [cloud.url, cloud.anonKey]);
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await standIns?.close();
});

/**
 * Each hook's state is printed as JSON into an element; a missing text is read as null.
 */
const shown = async (id: string) => JSON.parse((await page.textContent(`#${id}`)) ?? 'null');
/**
 * Spreading makes a copy in the page, so sorting the result later cannot disturb the harness's own
 * list.
 */
const calls = (): Promise<string[]> => page.evaluate(() => [...(window as any).harness.calls]);
const tmdbApi = () => standIns.tmdb.requests.filter((r) => r.path.startsWith('/3/'));

describe('the enriched details hooks in Chromium, through the host relay', () => {
  it('without an active profile no query runs', async () => {
    await page.evaluate(() => (window as any).harness.mount([{ row: { movie_id: '9', name: 'FR: The Matrix (1999)', tmdb_id: 603 } }]));
    await page.waitForSelector('#copy-0');
    // A query that should not run gives no event to wait for, so the test allows it some time to
    // appear.
    await page.waitForTimeout(300);
    expect(await shown('copy-0')).toEqual({
      name: 'FR: The Matrix (1999)', enrichedTitle: null, hasEnriched: false, isLoading: false, isEnriching: false, tmdbId: null, confidence: 0, error: null,
    });
    expect(await calls()).toEqual([]);
    expect(tmdbApi()).toEqual([]);
  });

  it('two provider copies of one TMDb title opened from SmartView cards enrich once', async () => {
    // The two rows differ in id and name but share TMDb id 603, which is what should join them.
    const copies = [
      { row: { movie_id: '1', name: 'FR: The Matrix (1999) 1080p MULTI', tmdb_id: 603, releasedate: '1999-03-31' }, tmdbId: 603 },
      { row: { movie_id: '2', name: 'EN: The Matrix 4K', tmdb_id: 603 }, tmdbId: 603 },
    ];
    // Clears the card of the test before. Still mounted, it could begin its own query once the
    // profile is active and add to the calls.
    await page.evaluate(() => (window as any).harness.mount([]));
    const profileId: string = await page.evaluate(() => (window as any).harness.activateProfile('A'));
    // The rows must be stored before the cards mount, since the hooks start working at once.
    await page.evaluate(([p, rows]) => (window as any).harness.seed(p, rows), [profileId, copies.map((c) => c.row)] as const);
    await page.evaluate((c) => (window as any).harness.mount(c), copies);
    await expect.poll(() => shown('copy-0'), { timeout: 20_000 }).toMatchObject({ enrichedTitle: 'The Matrix', tmdbId: 603, confidence: 100, isEnriching: false });
    expect(await shown('copy-1')).toMatchObject({ name: 'EN: The Matrix 4K', enrichedTitle: 'The Matrix', tmdbId: 603, isLoading: false });
    // Only the first copy enriched; the second shows the same title without a call of its own.
    expect(await calls()).toEqual(['1']);
    // The one enrichment went to TMDb through the relay with the host's token, and stored its answer locally and in the cloud.
    expect(tmdbApi().length).toBeGreaterThan(0);
    expect(tmdbApi().every((r) => r.auth === 'ok')).toBe(true);
    expect(await page.evaluate((p) => (window as any).harness.localRow(p, '1'), profileId)).toMatchObject({ tmdb_id: 603, tmdb_name: 'The Matrix' });
    expect(await standIns.cloud.sql('select tmdb_id from enriched_movies')).toEqual([{ tmdb_id: 603 }]);

    // From provider lists (no TMDb id) each copy has its own answer; the by-id hook shares the first copy's.
    await page.evaluate((c) => (window as any).harness.mount(c.map((x: any) => ({ row: x.row })), '1'), copies);
    await expect.poll(() => shown('copy-1'), { timeout: 20_000 }).toMatchObject({ enrichedTitle: 'The Matrix', tmdbId: 603 });
    await expect.poll(() => shown('by-id')).toMatchObject({ enrichedTitle: 'The Matrix', isLoading: false });
    // The list still holds the one call from before. The new mount adds one for each copy, so '1'
    // appears twice and '2' once; sorting removes the dependence on which finished first.
    expect((await calls()).sort()).toEqual(['1', '1', '2']);
    // The joined errors serve as the message, so a failure prints their text.
    expect(errors, errors.join('\n')).toEqual([]);
  });
});
