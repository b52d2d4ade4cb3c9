// The two guide prompts at start, on a TV with the remote's keys, on Xtream
// profiles of the provider stand-in. The first use and the last guide sync
// are seeded in the stores the app keeps them in, before the first import.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { ConsoleMessage, Page } from 'playwright-core';
import type { RunningHost } from '../../host/server';
import { openProfilePage, startTestHost } from '../support/browser';
import { importXtreamAccount, newcomerToLogin, press } from '../support/entryRoad';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';

const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
const HOUR_MS = 3_600_000;
/**
 * Matches a finished native sync that succeeded. A failed run, or one of another kind, does not
 * count, so polls on this pattern wait for a real success.
 */
const SUMMARY = /\[EPG_SYNC\] ===== EPG SYNC SUMMARY profile=\S+ kind=native status=success/;
/**
 * The console text that marks the end of a catalogue load. The prompt delays are measured from it,
 * so it must match the app's message to the letter.
 */
const LOADED = '[CacheService] Initialisation marquée comme terminée.';

let host: RunningHost;
let provider: ProviderServer;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [host, provider] = await Promise.all([startTestHost(), startProviderServer({ size: 'small' })]);
});
afterAll(async () => {
  await Promise.all([host?.close(), provider?.close()]);
});

/** Lines of the page's console with the time each came, in ms since the test began. */
function listen(page: Page) {
  // Grows for as long as the page lives, across reloads too. Tests that start the app again
  // remember the length first and search from there.
  const lines: { at: number; text: string }[] = [];
  // The time is taken in the test process when the message arrives. Values are useful as
  // differences between two lines, both stamped by the same clock.
  page.on('console', (m: ConsoleMessage) => lines.push({ at: Date.now(), text: m.text() }));
  return {
    lines,
    // Gives the time of the first match, or undefined when there is none. After a second load it
    // would still answer with the first one, so later starts search a slice of the lines instead.
    at: (fragment: string | RegExp) => lines.find((l) => (typeof fragment === 'string' ? l.text.includes(fragment) : fragment.test(l.text)))?.at,
    count: (re: RegExp) => lines.filter((l) => re.test(l.text)).length,
  };
}

/**
 * Reads the label of the button in focus, so that Enter is pressed once the wanted one is known to
 * have it.
 */
const focusedButton = (page: Page) => page.getByTestId('alert-button-focused').innerText();
/**
 * Takes the first exact match, because Playwright would reject a wait on a text that is drawn
 * twice.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });

/** A new profile up to its login screen, logs on; answers its id. */
async function newProfile(page: Page, name: string): Promise<string> {
  await newcomerToLogin(page, name);
  // The tests recognise a sync by its log lines, so logging has to be on before the import can
  // start one.
  await page.evaluate(() => (window as any).__ombrixEpgSync.enableLogs());
  // Login is on top at this point and carries the new profile's id in its parameters. The id is
  // part of the storage keys seeded below.
  return page.evaluate(() => (window as any).__ombrixTopRoute().params.profileId as string);
}

/** The app started again on the same browser profile, back on the home tabs with a fresh catalogue load. */
async function laterStart(page: Page) {
  // The reload keeps local storage, so prompt flags, sync records and the imported account carry
  // over as they would after closing the app.
  await page.reload();
  await shown(page, "Who's this?");
  // Enter acts on the focused card, so the test waits for one; the profile just used is the one
  // that is there.
  await page.getByTestId(/^profile-card-.*-focused$/).first().waitFor({ timeout: 20000 });
  await press(page, 'Enter');
  await page.getByTestId('tv-side-navigator').waitFor({ timeout: 60000 });
  // Needed again, because the reload runs the page's scripts afresh.
  await page.evaluate(() => (window as any).__ombrixEpgSync.enableLogs());
  // Forces a load after the restart, so the new start has a load of its own from which the prompt
  // delays can run.
  await page.evaluate(() => (window as any).__ombrixHome.reloadActiveProfile('foreground'));
}

describe('the guide prompts at start', () => {
  it('a profile first used 49 h ago, auto-sync off: "Enable TV Guide?" 3000 ms after the load; "Enable" syncs; a later start asks nothing', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    // Attached before the first step, since console messages are not replayed to a listener that
    // comes late.
    const log = listen(page);
    try {
      const id = await newProfile(page, 'Guy');
      // Must be stored before the import, because the prompt is decided after that load. 49 h are
      // 176,400,000 ms, taken off the current time; the n in front marks the stored value as a
      // number.
      await page.evaluate(([pid, at]) => localStorage.setItem(`ombrix.kv.alert-system:profile_first_use_${pid}`, `n${at}`), [id, Date.now() - 49 * HOUR_MS] as const);
      await importXtreamAccount(page, provider);
      await shown(page, 'Enable TV Guide?');
      await shown(page, "The TV guide (EPG) shows what's currently playing on your live channels. Enable automatic synchronization to always have up-to-date program listings.");
      // If either line were missing, the subtraction would give NaN and the comparison would fail,
      // so the non-null marks hide nothing. The delay has a lower bound alone, as a slow machine
      // may show the prompt later.
      expect(log.at('[useEpgSyncPrompt] Showing one-time EPG sync prompt')! - log.at(LOADED)!).toBeGreaterThanOrEqual(3000);
      // The prompt opens on the button that changes nothing, so an Enter meant for the screen
      // below does not switch syncing on.
      await expect.poll(() => focusedButton(page)).toBe('Later');
      await page.screenshot({ path: `${SHOTS}epg-prompt.png` });
      await press(page, 'ArrowRight');
      await expect.poll(() => focusedButton(page)).toBe('Enable');
      await press(page, 'Enter');
      // Exactly one summary: the import started no sync of its own while auto-sync was off, and
      // the button started a single one.
      await expect.poll(() => log.count(SUMMARY), { timeout: 90000, interval: 250 }).toBe(1);
      expect(log.at('[useEpgSyncPrompt] User enabled EPG sync from prompt')).toBeDefined();
      // The stored flag is what keeps the offer from coming back; the later start below relies on
      // it.
      expect(await page.evaluate((pid) => localStorage.getItem(`ombrix.kv.epg-prompt:epg_prompt_shown_${pid}`), id)).toBe('b1');

      // Separates the lines of the next start from those already collected.
      const before = log.lines.length;
      await laterStart(page);
      // The stale check, 5000 ms after the load, runs after the offer's 3000 ms would have.
      await expect.poll(() => log.lines.slice(before).some((l) => l.text.includes('[useEpgCriticalStaleAlert] EPG fresh enough')), { timeout: 20000 }).toBe(true);
      // This check has weight because the later of the two delays has already passed; made right
      // after the reload, it would hold even if the prompt were still to come.
      expect(await page.getByText('Enable TV Guide?').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 300000);

  it('auto-sync on, last sync 7.5 days ago: "TV Guide outdated" 5000 ms after the load; "Sync now" syncs; a later start within the cooldown shows nothing', async () => {
    const { page, errors, close } = await openProfilePage(host.url, { viewport: TV });
    const log = listen(page);
    // Overwrites the profile's sync record with one from 648,000,000 ms ago, which is 7.5 days.
    // The leading s marks a stored string, here the record as JSON. The time is worked out on each
    // call, so a second use is just as old as the first.
    const seedLastSync = (pid: string) => page.evaluate(([p, at]) => localStorage.setItem(
      `ombrix.kv.epg-sync:last_epg_sync_${p}`,
      `s${JSON.stringify({ lastSyncTimestamp: at, profileId: p, streamsCount: 10, successCount: 10, errorCount: 0 })}`,
    ), [pid, Date.now() - 7.5 * 24 * HOUR_MS] as const);
    try {
      // A first import with auto-sync on fills the guide; its record is then made 7.5 days old.
      const id = await newProfile(page, 'Ida');
      // Auto-sync is switched on before the account is imported, so the import itself leads to the
      // first sync.
      expect(await page.evaluate(() => (window as any).__ombrixEpgSync.toggleAutoSync(true))).toEqual({ success: true });
      await importXtreamAccount(page, provider);
      await expect.poll(() => log.count(SUMMARY), { timeout: 90000, interval: 250 }).toBe(1);
      // Has to follow the finished sync, which would otherwise write a current time over the
      // seeded one.
      await seedLastSync(id);
      // The first import has logged both a load and a sync, so the searches below begin at this
      // point.
      let from = log.lines.length;
      await laterStart(page);
      await shown(page, 'TV Guide outdated');
      // The 7.5 days are shown as 7, in whole days.
      await shown(page, "Your TV guide hasn't updated in 7 days. Would you like to sync now?");
      // Searches the new lines directly; log.at would return the load of the first import and make
      // the delay look far too long.
      const loaded = log.lines.slice(from).find((l) => l.text.includes(LOADED))!.at;
      expect(log.lines.slice(from).find((l) => l.text.includes('[useEpgCriticalStaleAlert] EPG critically stale'))!.at - loaded).toBeGreaterThanOrEqual(5000);
      // With auto-sync on there is nothing to offer, so the reminder must come alone.
      expect(await page.getByText('Enable TV Guide?').count()).toBe(0);
      await expect.poll(() => focusedButton(page)).toBe('Later');
      await page.screenshot({ path: `${SHOTS}epg-stale-alert.png` });
      await press(page, 'ArrowRight');
      await expect.poll(() => focusedButton(page)).toBe('Sync now');
      // Moved forward just before the key, so that the summary found next belongs to the sync
      // started by the button.
      from = log.lines.length;
      await press(page, 'Enter');
      await expect.poll(() => log.lines.slice(from).some((l) => SUMMARY.test(l.text)), { timeout: 90000, interval: 250 }).toBe(true);
      // Ties the sync to the user's choice; a summary alone could also come from an automatic run.
      expect(log.lines.slice(from).some((l) => l.text.includes('[useEpgCriticalStaleAlert] User triggered manual EPG sync'))).toBe(true);

      // Old again, but the reminder was shown within its 3 days.
      await seedLastSync(id);
      // The reminder text and its log line were seen in the previous start, so the next search
      // must leave them out.
      const before = log.lines.length;
      await laterStart(page);
      // Waits for the app to report that it held the reminder back. This shows that the stale
      // check ran, which makes the absence below a result and not merely an early look.
      await expect.poll(() => log.lines.slice(before).some((l) => l.text.includes('[useEpgCriticalStaleAlert] Blocked by cooldown')), { timeout: 30000 }).toBe(true);
      expect(await page.getByText('TV Guide outdated').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 300000);
});
