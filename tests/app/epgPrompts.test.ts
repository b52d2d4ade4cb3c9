/*
 * Checks two guide alerts, a one-time offer to turn on syncing and a recurring warning about an
 * old guide, by running each check and then pressing the buttons of the alert it produced. A
 * recorder supplies the check's dependencies and keeps the alerts and the calls that follow.
 * Stored times are seeded by moving a faked clock, so ages and cooldowns come out as exact
 * numbers. Where no alert is due, captured log lines tell which rule stopped it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runEpgCriticalStaleCheck, runEpgSyncPromptCheck, type EpgPromptDeps } from '../../src/app/alerts/epgPrompts';
import { canShowGlobalAlert, markGlobalAlertShown, markProfileFirstUse } from '../../src/lib/alert-cooldowns/alertCooldowns';
import { wasEpgPromptShown } from '../../src/lib/epg/epgPromptStore';
import type { EpgSyncMetadata } from '../../src/lib/epg/epgSyncTypes';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { createNodePlatform } from '../../src/platform/node';
import { getPlatform, installPlatform } from '../../src/platform/Platform';
import { captureConsole } from '../support/captureConsole';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
/**
 * Returns the key itself and appends the day count when one is passed, so a test can check both
 * the chosen text and its number, as in `epgSync.criticalStale.messageAutoSync days=7`.
 */
const t = ((key: string, o?: unknown) => (o && typeof o === 'object' && 'days' in o ? `${key} days=${(o as { days: number }).days}` : key)) as never;

type Shown = { title: string; message: string; buttons: { text: string; style?: string; onPress?: () => void }[]; variant?: string };

/**
 * Alerts are kept instead of displayed, which lets a test press a button through its `onPress`.
 * The toggle and the manual sync write to one shared list, so their order can be checked too. A
 * failing toggle resolves with `success: false`; it does not reject.
 */
function recorder(toggleSucceeds = true) {
  const shown: Shown[] = [];
  const calls: string[] = [];
  const deps: EpgPromptDeps = {
    t,
    showAlert: (title, message, o) => { shown.push({ title, message, ...(o as object) } as Shown); },
    toggleAutoSync: async (enabled) => {
      calls.push(`toggle:${enabled}`);
      return toggleSucceeds ? { success: true } : { success: false, error: 'disk full' };
    },
    manualSync: () => { calls.push('sync'); },
  };
  return { shown, calls, deps };
}

/**
 * `onPress` returns nothing to await, so tests wait one real `setImmediate` turn, by which time
 * the promise steps queued by the press have run.
 */
const settle = () => new Promise((r) => setImmediate(r));
const meta = (ageMs: number): EpgSyncMetadata => ({ lastSyncTimestamp: NOW - ageMs, profileId: 'p1', streamsCount: 3, successCount: 3, errorCount: 0 });

let out: ReturnType<typeof captureConsole>;
beforeEach(() => {
  // The platform has to be in place before a test seeds or reads a store, since the seeding
  // helpers take no platform argument.
  installPlatform(createNodePlatform());
  out = captureConsole();
  setProdLogsEnabled(true);
  // Faking `Date` alone keeps `setImmediate` real; were it faked as well, `settle` would hang
  // until something advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `markProfileFirstUse` takes no time, so the clock is moved back for the stamp and then returned
 * to `NOW`. With 47 hours the stored first use lies 47 hours before the check.
 */
function firstUsedAgo(ms: number) {
  vi.setSystemTime(NOW - ms);
  markProfileFirstUse('p1');
  vi.setSystemTime(NOW);
}

describe('the one-time guide offer', () => {
  // Each seed isolates one reason. In the throttle row the profile is 49 hours old, past the 48
  // hour delay, so the throttle alone can stop the offer, and the outcome is `blocked` instead of
  // `retry`.
  it.each<[string, (() => void), 'retry' | 'blocked', string]>([
    ['no first use recorded', () => {}, 'retry', '[useEpgSyncPrompt] Profile has no first use recorded, skipping'],
    ['a first use 47 h ago, below the 48 h delay', () => firstUsedAgo(47 * HOUR_MS), 'retry', '[useEpgSyncPrompt] Profile too young (47h < 48h)'],
    ['an unreadable first use', () => getPlatform().createKeyValueStore('alert-system').set('profile_first_use_p1', 'yesterday'), 'retry', 'no first use recorded'],
    ['the global throttle stamped an hour ago', () => { firstUsedAgo(49 * HOUR_MS); vi.setSystemTime(NOW - HOUR_MS); markGlobalAlertShown(); vi.setSystemTime(NOW); }, 'blocked', 'Blocked by global alert throttle'],
  ])('%s: nothing shown', (_name, seed, outcome, line) => {
    seed();
    const r = recorder();
    expect(runEpgSyncPromptCheck('p1', r.deps)).toBe(outcome);
    expect(r.shown).toEqual([]);
    expect(out.texts().join('\n')).toContain(line);
    // A check that shows nothing must not use up the one-time offer.
    expect(wasEpgPromptShown('p1')).toBe(false);
  });

  it('a profile first used 49 h ago gets the offer; closing it another way stores nothing', () => {
    firstUsedAgo(49 * HOUR_MS);
    const r = recorder();
    expect(runEpgSyncPromptCheck('p1', r.deps)).toBe('shown');
    expect(r.shown).toHaveLength(1);
    expect(r.shown[0]).toMatchObject({ title: 'epgPrompt.title', message: 'epgPrompt.message', variant: 'info' });
    expect(r.shown[0].buttons.map((b) => [b.text, b.style])).toEqual([['common.later', 'cancel'], ['epgPrompt.enable', 'default']]);
    // Displaying the offer records nothing by itself: until a button is pressed, the profile still
    // counts as not asked and the global throttle stays open.
    expect(wasEpgPromptShown('p1')).toBe(false);
    expect(canShowGlobalAlert()).toBe(true);
  });

  it('"Later" stores the answer and closes the global throttle for 24 h; no sync is started', async () => {
    firstUsedAgo(49 * HOUR_MS);
    const r = recorder();
    runEpgSyncPromptCheck('p1', r.deps);
    r.shown[0].buttons[0].onPress!();
    await settle();
    expect(r.calls).toEqual([]);
    expect(wasEpgPromptShown('p1')).toBe(true);
    // The answer is stored per profile, so another profile can still get its own offer.
    expect(wasEpgPromptShown('p2')).toBe(false);
    expect(canShowGlobalAlert()).toBe(false);
    // The limit is inclusive: exactly 24 hours after the press, an alert is allowed again.
    vi.setSystemTime(NOW + 24 * HOUR_MS);
    expect(canShowGlobalAlert()).toBe(true);
  });

  it.each([
    ['succeeds: auto-sync on, then a manual run', true, ['toggle:true', 'sync']],
    ['fails: no run is started', false, ['toggle:true']],
  ])('"Enable" when the switch %s', async (_name, ok, calls) => {
    firstUsedAgo(72 * HOUR_MS);
    const r = recorder(ok);
    runEpgSyncPromptCheck('p1', r.deps);
    r.shown[0].buttons[1].onPress!();
    await settle();
    expect(r.calls).toEqual(calls);
    // The answer is stored even when the switch fails, so a failed attempt also uses up the offer.
    expect(wasEpgPromptShown('p1')).toBe(true);
    expect(out.texts().join('\n').includes('[useEpgSyncPrompt] User enabled EPG sync from prompt')).toBe(ok);
  });
});

describe('the stale guide warning', () => {
  // Seven days is the last age that still counts as fresh. The record without a time is treated
  // like no record at all.
  it.each<[string, EpgSyncMetadata | null, string]>([
    ['never synced', null, '[useEpgCriticalStaleAlert] No EPG sync timestamp, skipping'],
    ['a record without its time', { profileId: 'p1' } as EpgSyncMetadata, 'No EPG sync timestamp'],
    ['synced exactly 7 days ago', meta(7 * DAY_MS), '[useEpgCriticalStaleAlert] EPG fresh enough (7d <= 7d)'],
  ])('%s: nothing shown, whatever the switch', async (_name, metadata, line) => {
    for (const auto of [true, false]) {
      const r = recorder();
      expect(await runEpgCriticalStaleCheck(metadata, auto, r.deps)).toBe(false);
      expect(r.shown).toEqual([]);
    }
    expect(out.texts().join('\n')).toContain(line);
  });

  // The text gets whole days rounded down, 7.5 to 7, while the limit is compared with the
  // unrounded age; a rounded 7 would still pass as fresh.
  it('7.5 days old with auto-sync on: "Sync now" with days 7 starts a manual run', async () => {
    const r = recorder();
    expect(await runEpgCriticalStaleCheck(meta(7.5 * DAY_MS), true, r.deps)).toBe(true);
    expect(r.shown[0]).toMatchObject({
      title: 'epgSync.criticalStale.title', message: 'epgSync.criticalStale.messageAutoSync days=7', variant: 'warning',
    });
    expect(r.shown[0].buttons.map((b) => [b.text, b.style])).toEqual([['common.later', 'cancel'], ['epgSync.criticalStale.syncNow', 'default']]);
    r.shown[0].buttons[1].onPress!();
    expect(r.calls).toEqual(['sync']);
    // The reminder keeps its own cooldown and leaves the global throttle open.
    expect(canShowGlobalAlert()).toBe(true);
  });

  it.each([
    ['succeeds', true, ['toggle:true', 'sync']],
    ['fails', false, ['toggle:true']],
  ])('auto-sync off: "Enable auto-sync" when the switch %s', async (_name, ok, calls) => {
    const r = recorder(ok);
    await runEpgCriticalStaleCheck(meta(10.2 * DAY_MS), false, r.deps);
    expect(r.shown[0].message).toBe('epgSync.criticalStale.messageNoAutoSync days=10');
    expect(r.shown[0].buttons.map((b) => b.text)).toEqual(['common.later', 'epgSync.criticalStale.enableAutoSync']);
    r.shown[0].buttons[1].onPress!();
    // This button first awaits the toggle and starts the run only after it succeeds, so the calls
    // are complete only after a turn.
    await settle();
    expect(r.calls).toEqual(calls);
  });

  it('shown once per cooldown: 3 days, then doubled from the second showing, "Later" or not', async () => {
    const r = recorder();
    // Days add up from the previous call, as the clock is never set back. The sync time is kept 8
    // days old at each call, so the guide is stale each time and the cooldown alone decides.
    const showAfter = async (days: number) => {
      vi.setSystemTime(Date.now() + days * DAY_MS);
      const before = r.shown.length;
      await runEpgCriticalStaleCheck({ ...meta(0), lastSyncTimestamp: Date.now() - 8 * DAY_MS }, true, r.deps);
      return r.shown.length > before;
    };
    // Showings fall on day 0, day 3.1 and day 9.2. Day 2.9 is inside the first 3 day cooldown; day
    // 8.1 is 5 days after the second showing, inside the doubled 6 days, and day 9.2 is 6.1 days
    // after it.
    expect(await showAfter(0)).toBe(true);
    r.shown[0].buttons[0].onPress!();
    expect(await showAfter(2.9)).toBe(false);
    expect(await showAfter(0.2)).toBe(true);
    expect(await showAfter(5)).toBe(false);
    expect(await showAfter(1.1)).toBe(true);
    expect(out.texts().join('\n')).toContain('[useEpgCriticalStaleAlert] Blocked by cooldown');
  });

  it('a stored showing time that cannot be read counts as not due', async () => {
    // The guide is 30 days old, so this unreadable value is the one thing holding the warning
    // back.
    await getPlatform().asyncStorage.setItem('lastEpgCriticalStaleAlertAt', 'soon');
    const r = recorder();
    expect(await runEpgCriticalStaleCheck(meta(30 * DAY_MS), true, r.deps)).toBe(false);
    expect(r.shown).toEqual([]);
  });
});
