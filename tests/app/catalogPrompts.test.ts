/*
 * Checks the two prompts that offer a catalogue resync: one for a catalogue that has grown stale,
 * one for a cloud copy that differs from the local one. The code under test receives its
 * navigation, alert and translation functions as arguments, so a recorder collects the alerts
 * shown and the navigation resets. Each test starts at a fixed date on a fresh platform, and
 * moving that date is what makes a cooldown run out. Log lines serve as the signal where the code
 * declines to act.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkCatalogStaleness, makeResyncListener, resyncState, RESYNC_NAVIGATION_GUARD_MS } from '../../src/app/alerts/catalogPrompts';
import { REMINDERS } from '../../src/lib/alert-cooldowns/alertCooldowns';
import * as syncStatus from '../../src/lib/db/syncStatus';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { createNodePlatform } from '../../src/platform/node';
import { getPlatform, installPlatform } from '../../src/platform/Platform';
import { captureConsole } from '../support/captureConsole';

const DAY_MS = 86_400_000;
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
/**
 * Returns the key followed by its options as JSON, so a test can see which values would go into
 * the translated text.
 */
const t = ((key: string, o?: Record<string, unknown>) => (o ? `${key} ${JSON.stringify(o)}` : key)) as never;

beforeAll(async () => {
  installPlatform(createNodePlatform());
  await getDbInstance();
});
let out: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  // A new platform brings empty storage, so reminder times saved by an earlier test are gone. The
  // sync times are cleared separately below.
  installPlatform(createNodePlatform());
  out = captureConsole();
  setProdLogsEnabled(true);
  // Only Date is faked. Timers stay real, so vi.waitFor and the asynchronous storage keep working
  // while a test jumps by days.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  await syncStatus.clearAllSyncTimestamps();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Shown = { title: string; message: string; buttons: { text: string; style?: string; onPress?: () => void }[]; variant?: string };
/**
 * Collects alerts and navigation resets instead of performing them; with ready false it plays a
 * navigation that is not mounted yet.
 */
function recorder(ready = true) {
  const shown: Shown[] = [];
  const resets: unknown[] = [];
  return {
    shown,
    resets,
    navigation: { isReady: () => ready, reset: (s: unknown) => { resets.push(s); } },
    showAlert: (title: string, message: string, o?: unknown) => { shown.push({ title, message, ...(o as object) } as Shown); },
  };
}

describe('the stale prompt', () => {
  // The limit is exclusive: at exactly 7 days nothing shows, and one millisecond later the prompt
  // appears. The days shown are rounded down, so 9.9 becomes 9.
  it.each<[string, number | null, number | null]>([
    ['7 days and 1 ms old: shown with days 7', 7 * DAY_MS + 1, 7],
    ['exactly 7 days old: nothing', 7 * DAY_MS, null],
    ['9.9 days old: days rounded down to 9', 9.9 * DAY_MS, 9],
    ['no sync time: nothing', null, null],
  ])('a last catalogue sync %s', async (_name, age, days) => {
    if (age !== null) await syncStatus.setLastSyncTimestamp('p1', NOW - age);
    const r = recorder();
    await checkCatalogStaleness('p1', { ...r, t });
    if (days === null) {
      expect(r.shown).toEqual([]);
      return;
    }
    expect(r.shown).toHaveLength(1);
    expect(r.shown[0]).toMatchObject({ title: 'catalogSync.stale.title', message: `catalogSync.stale.message {"days":${days}}`, variant: 'warning' });
    expect(r.shown[0].buttons.map((b) => [b.text, b.style])).toEqual([['common.later', 'cancel'], ['catalogSync.stale.sync', 'default']]);
    // Presses the sync button by hand; only this press, not the alert itself, may reset the
    // navigation.
    r.shown[0].buttons[1].onPress!();
    expect(r.resets).toEqual([resyncState('p1')]);
  });

  it('shown once per cooldown; the third showing makes the cooldown four times the base and no more', async () => {
    await syncStatus.setLastSyncTimestamp('p1', NOW - 30 * DAY_MS);
    const r = recorder();
    // Moves the clock on, then sets the last sync 30 days back again, so the catalogue is equally
    // stale at every step and the cooldown alone decides.
    const showAfter = async (days: number) => {
      vi.setSystemTime(Date.now() + days * DAY_MS);
      await syncStatus.setLastSyncTimestamp('p1', Date.now() - 30 * DAY_MS);
      const before = r.shown.length;
      await checkCatalogStaleness('p1', { ...r, t });
      return r.shown.length > before;
    };
    // The waits add up from the last prompt shown, not from the last check: 2 days is too early, 2
    // + 1.1 passes the base of 3, 5 + 1.1 passes 6, and 11 + 1.1 passes 12. The final 12.1 would
    // fail if the cooldown doubled once more to 24.
    expect(await showAfter(0)).toBe(true);
    expect(await showAfter(2)).toBe(false);
    expect(await showAfter(1.1)).toBe(true); // 3 days base
    expect(await showAfter(5)).toBe(false); // now 6 days
    expect(await showAfter(1.1)).toBe(true);
    expect(await showAfter(11)).toBe(false); // now 12 days, capped
    expect(await showAfter(1.1)).toBe(true);
    expect(await showAfter(12.1)).toBe(true);
  });

  // Both faults end in silence. An unreadable reminder time counts as a cooldown still running, so
  // damaged storage leads to no prompt rather than to one at every start.
  it.each<[string, () => void, string]>([
    ['a reading of the sync time that throws', () => { vi.spyOn(syncStatus, 'getLastSyncTimestamp').mockRejectedValue(new Error('disk I/O error')); },
      '[useCatalogStaleAlert] Error checking catalog staleness:'],
    ['a corrupt stored reminder time', () => { void getPlatform().asyncStorage.setItem(REMINDERS.CATALOG_STALE.key, 'soon'); },
      '[useCatalogStaleAlert] Blocked by cooldown, will retry next session'],
  ])('%s: no prompt, never a throw', async (_name, spoil, line) => {
    await syncStatus.setLastSyncTimestamp('p1', NOW - 30 * DAY_MS);
    spoil();
    const r = recorder();
    await expect(checkCatalogStaleness('p1', { ...r, t })).resolves.toBeUndefined();
    expect(r.shown).toEqual([]);
    expect(out.has(line)).toBe(true);
  });

  it('a sync accepted while the navigation is not ready is dropped with a warning', async () => {
    await syncStatus.setLastSyncTimestamp('p1', NOW - 8 * DAY_MS);
    const r = recorder(false);
    await checkCatalogStaleness('p1', { ...r, t });
    // The alert is shown even though the navigation is not ready; readiness is checked when the
    // button is pressed.
    r.shown[0].buttons[1].onPress!();
    expect(r.resets).toEqual([]);
    expect(out.has('[useCatalogStaleAlert] Navigation not ready', 'warn')).toBe(true);
  });
});

describe('the resync prompt', () => {
  // From 30 May 08:00:00 to 1 June 09:30:15 is 2 days, 1 hour, 30 minutes and 15 seconds. The log
  // line leaves out the seconds.
  const versions = { local: '2026-05-30T08:00:00.000Z', cloud: '2026-06-01T09:30:15.000Z' };
  function listener(r: ReturnType<typeof recorder>, activeProfileId = 'p1') {
    // A shared flag object, so that the listener sees a change made after it was created. It is
    // set while the resync screen opens and released after the guard time.
    const navigating = { current: false };
    const navigateToResync = (id: string) => {
      navigating.current = true;
      r.navigation.reset(resyncState(id));
      setTimeout(() => { navigating.current = false; }, RESYNC_NAVIGATION_GUARD_MS);
    };
    return { navigating, call: makeResyncListener({ ...r, t, activeProfileId, navigating, navigateToResync }) };
  }
  // The listener's work goes on after the call returns, so the test waits for its first log line
  // before it judges the outcome.
  const settle = () => vi.waitFor(() => { if (!out.has('[useCatalogResync] Resync needed')) throw new Error('not yet'); });

  it.each<[string, (l: ReturnType<typeof listener>) => void, boolean, string | null]>([
    ['for the active profile: shown', () => {}, true, null],
    ['for another profile: ignored', () => {}, false, '[useCatalogResync] Ignoring resync for non-active profile p2'],
    ['while navigating: dropped', (l) => { l.navigating.current = true; }, false, '[useCatalogResync] Already navigating to resync screen'],
  ])('a request %s', async (name, before, shown, line) => {
    const r = recorder();
    const l = listener(r);
    before(l);
    l.call(name.includes('another') ? 'p2' : 'p1', 'cloud_newer', versions);
    await settle();
    // Waits for either outcome, the alert or the line that explains its absence; the exact count
    // is checked afterwards.
    await vi.waitFor(() => expect(r.shown.length > 0 || (line !== null && out.has(line))).toBe(true));
    expect(r.shown.length).toBe(shown ? 1 : 0);
    expect(out.has('[useCatalogResync] Cloud version is newer by 2d 1h 30m')).toBe(true);
  });

  it('a navigation that is not ready: warned and dropped, the reminder left due', async () => {
    const r = recorder(false);
    listener(r).call('p1', 'cloud_newer', versions);
    await vi.waitFor(() => expect(out.has('[useCatalogResync] Navigation not ready, cannot navigate to resync', 'warn')).toBe(true));
    expect(r.shown).toEqual([]);
    // No reminder time was saved, so the dropped prompt does not start a cooldown and the next
    // request can still show it.
    expect(await getPlatform().asyncStorage.getItem(REMINDERS.CATALOG_RESYNC.key)).toBeNull();
  });

  it('cloud_newer twice within a day: the second is held by the cooldown; no_local_data is not', async () => {
    const r = recorder();
    const l = listener(r);
    l.call('p1', 'cloud_newer', versions);
    await vi.waitFor(() => expect(r.shown).toHaveLength(1));
    // One hour later, well inside the cooldown that the first prompt started.
    vi.setSystemTime(NOW + 3_600_000);
    l.call('p1', 'cloud_newer', versions);
    await vi.waitFor(() => expect(out.has('[useCatalogResync] cloud_newer blocked by cooldown')).toBe(true));
    // A device without local data has nothing to fall back on, and this reason gets its prompt
    // even though the cooldown has just held back cloud_newer.
    l.call('p1', 'no_local_data', { local: null, cloud: versions.cloud });
    await vi.waitFor(() => expect(r.shown).toHaveLength(2));
    expect(r.shown[1].message).toBe('catalogSync.resyncNeeded.noLocalData');
  });
});
