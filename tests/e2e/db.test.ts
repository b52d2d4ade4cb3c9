/*
 * Checks the browser's database code against its Node counterpart, then the timing of the
 * migration overlay. One host and one browser serve all tests, while each test loads a fresh
 * harness page and so starts with its own page state. The schema test builds one database in the
 * page and one in this process and compares their shapes. The overlay tests drive the progress
 * object directly, without a real migration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../support/browser';
import { tempDir } from '../support/tempDir';
import { fileAt, schemaOf } from '../support/db-fixtures';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import type { RunningHost } from '../../host/server';

let browser: Browser;
let host: RunningHost;

beforeAll(async () => {
  installPlatform(createNodePlatform({ directory: tempDir('db-e2e-') }));
  host = await startTestHost();
  browser = await launchBrowser();
});
// The optional calls let the teardown run even if the setup failed before either variable was set.
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

async function harnessPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser, `${host.origin}/tests/e2e/harness/db.html`);
  await opened.page.waitForFunction(() => document.title === 'harness-ready');
  return opened;
}

/**
 * SQLite creates its sqlite_stat tables when statistics are gathered, so they may exist on one
 * side only and say nothing about the schema.
 */
const withoutStats = (shape: Awaited<ReturnType<typeof schemaOf>>) => ({
  ...shape,
  tables: Object.fromEntries(Object.entries(shape.tables).filter(([name]) => !name.startsWith('sqlite_stat'))),
});

describe('the statement adapter over the browser binding', () => {
  it('passes the same table of cases as over better-sqlite3', async () => {
    const { page, errors } = await harnessPage();
    const results = await page.evaluate(() => (window as any).harness.runAdapterCases());
    // Without a lower bound, an empty result list would pass the next check too.
    expect(results.length).toBeGreaterThan(8);
    // Comparing the failed cases with an empty list prints their error texts when one fails.
    expect(results.filter((r: { error: string | null }) => r.error)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('boots an empty file to version 42 with the same schema as in Node', async () => {
    const { page } = await harnessPage();
    const web = await page.evaluate(() => (window as any).harness.bootFresh('iptv_cache.db'));
    expect(web.version).toBe(42);
    expect(withoutStats(web.shape)).toEqual(withoutStats(await schemaOf(await fileAt(42))));
  });
});

describe('the migration overlay', () => {
  it('shows only once a migration has run for 1.5 s, follows its fraction and hides when it finishes', async () => {
    const { page } = await harnessPage();
    await page.evaluate(() => (window as any).harness.migrationProgress.begin(42));
    // At 1000 ms the 1.5 s delay has not run out, so the overlay must still be hidden.
    await page.waitForTimeout(1000);
    expect(await page.textContent('#overlay')).toBe('hidden');
    await page.waitForFunction(() => document.getElementById('overlay')?.textContent === 'visible 0', undefined, { timeout: 3000 });
    await page.evaluate(() => (window as any).harness.migrationProgress.report(0.4));
    await page.waitForFunction(() => document.getElementById('overlay')?.textContent === 'visible 0.4');
    await page.evaluate(() => (window as any).harness.migrationProgress.finish());
    await page.waitForFunction(() => document.getElementById('overlay')?.textContent === 'hidden');
  });

  it('never shows for a migration that finishes sooner', async () => {
    const { page } = await harnessPage();
    await page.evaluate(async () => {
      const { migrationProgress } = (window as any).harness;
      migrationProgress.begin(42);
      await new Promise((r) => setTimeout(r, 300));
      migrationProgress.finish();
    });
    // The wait goes beyond the 1.5 s delay: a timer that finish() had left running would have
    // shown the overlay by now.
    await page.waitForTimeout(1800);
    const seen = await page.evaluate(() => (window as any).harness.seen);
    // The recorded history is checked, not the present text, so even a brief appearance counts.
    expect(seen.some((s: { visible: boolean }) => s.visible)).toBe(false);
  });
});
