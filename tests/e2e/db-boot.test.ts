/*
 * Boots the database twice in one page, with a reload between, and compares the two runs. The
 * first boot must run migrations and reach version 42; the second must find the schema up to date
 * and still return the rows written before the reload. Console messages are the evidence for which
 * path each boot took.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();

const ready = (page: Page) => page.waitForFunction(() => document.title === 'harness-ready');

describe('the database in the browser', () => {
  it('boots on OPFS to version 42 and keeps its rows across a reload, which migrates nothing', async () => {
    const { page, errors } = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/db-boot.html`);
    const logs: string[] = [];
    // The listener belongs to the page object, so it goes on collecting after the reload.
    page.on('console', (m) => logs.push(m.text()));
    await ready(page);
    expect(await page.evaluate(() => (window as any).harness.boot())).toEqual({ version: 42 });
    expect(logs.some((l) => l.includes('[MigrationRunner] Running migration v42:'))).toBe(true);
    expect(logs.some((l) => l.includes('[DB Core] SQLite cache warmed up'))).toBe(true);
    await page.evaluate(() => (window as any).harness.write('p1', 1_700_000_000_000));

    // Emptied in place, because the listener holds this same array; the checks below then see
    // messages of the second boot only.
    logs.length = 0;
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => (window as any).harness.boot())).toEqual({ version: 42 });
    expect(logs.some((l) => l.includes('[DB Migration] Database schema is up to date (Version 42).'))).toBe(true);
    expect(logs.some((l) => l.includes('[MigrationRunner] Running migration'))).toBe(false);
    expect(await page.evaluate(() => (window as any).harness.read('p1'))).toEqual({
      lastSync: 1_700_000_000_000,
      live: [
        { category_id: '1', category_name: 'Actualités', parent_id: 0 },
        { category_id: '2', category_name: 'Sport', parent_id: 0 },
      ],
    });
    expect(errors).toEqual([]);
  });
});
