/*
 * Drives a harness page in Chromium that mounts settings hooks over a profile manager and counts
 * their reads by section and kind. One page serves the whole case: it mounts without a profile,
 * then with a new one, then makes two changes through the manager. The page's text gives the
 * values shown; the counters, taken before and after each change, give the reads it cost.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();

type Reads = Record<string, number>;
/**
 * Each call returns a snapshot, so a `before` taken earlier stays as it was while the page goes on
 * counting.
 */
const reads = (page: Page): Promise<Reads> => page.evaluate(() => ({ ...(window as any).harness.reads }));
const shown = async (page: Page, section: string) => JSON.parse((await page.textContent(`#${section}`)) ?? 'null');

/** The reads a change caused, by section and kind. */
function difference(before: Reads, after: Reads): string[] {
  // A key missing from `before` counts as 0, so a first read is listed too: { a: 1 } against { a:
  // 1, b: 2 } gives ['b'].
  return Object.keys(after).filter((k) => after[k] !== (before[k] ?? 0)).sort();
}

describe('the category settings hooks, mounted in Chromium over the profile manager on OPFS', () => {
  it('read again exactly the entries of the changed section and kind', async () => {
    const { page, errors } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/profiles.html`);
    await page.waitForFunction(() => document.title === 'harness-ready');

    await page.evaluate(() => (window as any).harness.mount(null));
    await page.waitForSelector('#live');
    expect(await shown(page, 'live')).toEqual({});
    expect(await reads(page)).toEqual({});

    const id = await page.evaluate(() => (window as any).harness.createProfile('A'));
    await page.evaluate((pid) => (window as any).harness.mount(pid), id);
    await expect.poll(() => shown(page, 'live')).toEqual({ hidden: [], order: [], items: [], overrides: {} });
    // All eight counters must exist before the first snapshot, or a late initial read would be
    // blamed on the change below.
    await expect.poll(async () => Object.keys(await reads(page)).length).toBe(8);

    let before = await reads(page);
    await page.evaluate((pid) => (window as any).harness.manager.setVisibilityOverride(pid, 'movie_smartview', '28', 'hidden'), id);
    await expect.poll(async () => (await shown(page, 'movie_smartview')).overrides).toEqual({ 28: 'hidden' });
    // The poll ends as soon as the new value shows; the pause leaves time for surplus reads, which
    // the exact list would then reveal.
    await page.waitForTimeout(200);
    expect(difference(before, await reads(page))).toEqual(['movie_smartview.hidden', 'movie_smartview.order', 'movie_smartview.overrides']);

    before = await reads(page);
    await page.evaluate((pid) => (window as any).harness.manager.saveCategoryOrder(pid, 'live', [3, 1, 3]), id);
    // Numbers come back as strings and a duplicate keeps its first place: [3, 1, 3] becomes ['3',
    // '1'].
    await expect.poll(async () => (await shown(page, 'live')).order).toEqual(['3', '1']);
    await page.waitForTimeout(200);
    expect(difference(before, await reads(page))).toEqual(['live.hidden', 'live.items', 'live.order']);
    expect(errors).toEqual([]);
  });
});

