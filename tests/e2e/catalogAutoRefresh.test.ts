/*
 * Checks that returning to the app triggers one catalogue check after a delay, by timing a console
 * line of the page. The account is imported first, then logging is switched on, then the page is
 * hidden and shown; each matching line is stored with its arrival time, and the test compares the
 * first of them with the moment before the page was hidden.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleMessage } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { hideAndShow, xtreamAccountToHome } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const TV = { width: 1920, height: 1080 };
/**
 * Matches both outcomes, a skipped and a due refresh, because either line proves that the
 * foreground check ran.
 */
const FOREGROUND_CHECK = /\[useCatalogAutoRefresh\] (Skip foreground|Auto-refresh due \(foreground)/;

let host: RunningHost;
let provider: ProviderServer;
beforeAll(async () => {
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small' })]);
});
afterAll(async () => {
  await Promise.all([host?.close(), provider?.close()]);
});

describe('catalogue auto refresh in the app', () => {
  it('hiding and showing the page schedules a foreground check after 3000 ms', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    const checks: number[] = [];
    // Attached before the import so that a check coming too early would be recorded and fail the
    // empty check below.
    page.on('console', (m: ConsoleMessage) => { if (FOREGROUND_CHECK.test(m.text())) checks.push(Date.now()); });
    try {
      await xtreamAccountToHome(page, 'Finn', provider);
      // The check is observed through log lines, so logging must be on before the page is hidden.
      await page.evaluate(() => (window as any).__ombrixEpgSync.enableLogs());
      expect(checks).toEqual([]);

      const shown = Date.now();
      await hideAndShow(page);
      await expect.poll(() => checks.length, { timeout: 15000, interval: 100 }).toBe(1);
      // Taken before the page was shown and after the line arrived, so never shorter than the real wait.
      expect(checks[0]! - shown).toBeGreaterThanOrEqual(3000);
      // The sync is minutes old, so the check ends without a refresh.
      await page.waitForTimeout(1000);
      // After the extra second there must still be one entry; a second would mean that one return
      // scheduled two checks.
      expect(checks).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
