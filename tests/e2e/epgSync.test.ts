/*
 * Drives one browser page through two background guide syncs against a local provider server. The
 * first follows an account import with auto-sync switched on; the second follows moving the stored
 * sync time back 25 hours, then hiding and showing the page. Most of the evidence is console text
 * gathered in one growing array, so the listener has to be attached before login and counts of
 * matching lines are cumulative. The provider's own request record supplies the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { ConsoleMessage } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { hideAndShow, importXtreamAccount, newcomerToLogin } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * One such line is counted as one finished sync. A sync that ends with another status or kind does
 * not match, so the polls below would time out on it.
 */
const SUMMARY = /\[EPG_SYNC\] ===== EPG SYNC SUMMARY profile=\S+ kind=native status=success total=\d+ms =====/;

let host: RunningHost;
let provider: ProviderServer;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small' })]);
});
afterAll(async () => {
  // If start-up failed, these are still undefined, and the optional calls keep the teardown from
  // throwing a second error.
  await Promise.all([host?.close(), provider?.close()]);
});

describe('background guide sync in the app', () => {
  it('starts by itself after the first import of an Xtream profile with auto-sync on, and again when the page returns with a sync due', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
    try {
      await newcomerToLogin(page, 'Eve');
      // The switch is turned on before any account exists, so the import is what gives the sync
      // something to work on.
      const toggled = await page.evaluate(async () => {
        const hooks = (window as any).__ombrixEpgSync;
        hooks.enableLogs();
        return hooks.toggleAutoSync(true);
      });
      expect(toggled).toEqual({ success: true });
      await importXtreamAccount(page, provider);
      // Checked right after the import returns: the sync must not have begun by then, it starts
      // later on its own.
      expect(lines.some((l) => l.includes('[EPG_SYNC] begin'))).toBe(false);

      await expect.poll(() => lines.filter((l) => SUMMARY.test(l)).length, { timeout: 90000, interval: 250 }).toBe(1);
      await page.screenshot({ path: `${SHOTS}epg-sync-home.png` });
      const progress = lines.filter((l) => l.includes('[AppContent] EPG sync progress:'));
      expect(progress.length).toBeGreaterThan(1);
      expect(lines.some((l) => l.includes('[useEpgAutoSync] Auto-triggering EPG sync on app start'))).toBe(true);
      const guideRequests = provider.requests.filter((r) => r.action === 'get_simple_data_table');
      expect(guideRequests.length).toBeGreaterThan(100);
      expect(guideRequests.every((r) => typeof r.headers['user-agent'] === 'string')).toBe(true);
      expect(lines.join('\n')).not.toContain(`password=${provider.password}`);

      // The last sync a day old; the 30 s poll reads it, then the page is hidden and shown.
      await page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => k.startsWith('ombrix.kv.epg-sync:last_epg_sync_'))!;
        // The stored value has one leading character before the JSON. It is cut off here and
        // written back as `s` below, since the bare text with it would not parse.
        const record = JSON.parse(localStorage.getItem(key)!.slice(1));
        localStorage.setItem(key, `s${JSON.stringify({ ...record, lastSyncTimestamp: Date.now() - 25 * 3_600_000 })}`);
      });
      // One second more than the poll period, so a poll has passed over the rewritten record
      // before the page is hidden.
      await page.waitForTimeout(31000);
      await hideAndShow(page);
      // The array still holds the first summary, so 2 means exactly one further sync.
      await expect.poll(() => lines.filter((l) => SUMMARY.test(l)).length, { timeout: 60000, interval: 250 }).toBe(2);
      expect(lines.some((l) => l.includes('[useEpgAutoSync] App became active with credentials and initial load complete'))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 240000);
});
