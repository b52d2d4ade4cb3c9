/*
 * Checks when reminders may be shown again and how a shared throttle holds back those that take
 * part in it. markReminderShown records a showing and shouldShowReminder judges the stored time
 * against a cooldown, while the global stamp is set and read separately. The tests move a fake
 * clock to chosen ages after T0. Platform and clock are renewed before each test, and
 * configuration overrides are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import {
  REMINDERS, type Reminder, canShowGlobalAlert, getProfileFirstUseAt, markGlobalAlertShown, markProfileFirstUse,
  markReminderShown, shouldShowReminder,
} from '../../../src/lib/alert-cooldowns/alertCooldowns';
import { configOverrides } from '../../support/configOverrides';

// Vitest lifts this call above the imports, so the factory loads its helper dynamically instead of
// using the imported binding.
vi.mock('../../../src/lib/supabase/remoteConfig', async (original) => (await import('../../support/configOverrides')).withConfigOverrides(await original()));

const DAY = 86_400_000;
const HOUR = 3_600_000;
const T0 = Date.UTC(2026, 0, 10);
let platform: NodePlatform;

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so the asynchronous storage calls
  // settle without the clock being advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  platform = createNodePlatform();
  installPlatform(platform);
});
afterEach(() => {
  vi.useRealTimers();
  configOverrides.clear();
});

/** Shows the reminder `times` times, each as soon as it is due again; answers the time of the last showing. */
async function showRepeatedly(reminder: Reminder, times: number): Promise<number> {
  for (let i = 0; i < times; i++) {
    // Moves in hourly steps, so a showing lands up to an hour after the cooldown ends. With a wait
    // of 3 days the second showing falls at T0 plus 73 hours, because exactly 72 is not yet due.
    // Callers must therefore measure from the returned time, not from T0.
    while (!(await shouldShowReminder(reminder))) vi.setSystemTime(Date.now() + HOUR);
    await markReminderShown(reminder);
  }
  return Date.now();
}

async function dueAfter(reminder: Reminder, shownAt: number, ms: number): Promise<boolean> {
  // Sets an absolute time, so successive calls with the same shownAt do not add up.
  vi.setSystemTime(shownAt + ms);
  return shouldShowReminder(reminder);
}

describe('reminder cooldowns', () => {
  it('is due at once when never shown', async () => {
    expect(await shouldShowReminder(REMINDERS.CATALOG_STALE)).toBe(true);
  });

  // The wait for CATALOG_STALE doubles from 3 to 6 to 12 days and then stays at 12, whereas
  // APP_UPDATE still waits 3 days after ten showings. The limit itself is not enough: one more
  // millisecond must pass.
  it.each([
    ['CATALOG_RESYNC', 1, 1 * DAY],
    ['CATALOG_STALE', 1, 3 * DAY],
    ['CATALOG_STALE', 2, 6 * DAY],
    ['CATALOG_STALE', 3, 12 * DAY],
    ['CATALOG_STALE', 5, 12 * DAY],
    ['EPG_CRITICAL_STALE', 2, 6 * DAY],
    ['APP_UPDATE', 10, 3 * DAY],
    ['ACCOUNT_EXPIRY', 4, 1 * DAY],
  ] as const)('%s shown %i times waits exactly %i ms', async (name, times, wait) => {
    const reminder = REMINDERS[name];
    const shownAt = await showRepeatedly(reminder, times);
    expect(await dueAfter(reminder, shownAt, wait)).toBe(false);
    expect(await dueAfter(reminder, shownAt, wait + 1)).toBe(true);
  });

  it('applies a raised remote cooldown to a reminder already shown', async () => {
    const shownAt = await showRepeatedly(REMINDERS.CATALOG_STALE, 1);
    // Set after the showing, so the test passes only if the cooldown is worked out when asked.
    // Four days would already exceed the default of three.
    configOverrides.set('reminder_catalog_stale_days', 5);
    expect(await dueAfter(REMINDERS.CATALOG_STALE, shownAt, 4 * DAY)).toBe(false);
    expect(await dueAfter(REMINDERS.CATALOG_STALE, shownAt, 5 * DAY + 1)).toBe(true);
  });

  // '12abc' and '1.5e3x' begin with digits, so a parser that accepts a numeric prefix would let
  // them through. A corrupt time means not due, while an absent one means due.
  it.each([['garbage'], ['12abc'], [''], ['1.5e3x'], ['NaN']])('a corrupt stored time %j means not due', async (text) => {
    await platform.asyncStorage.setItem(REMINDERS.CATALOG_STALE.key, text);
    await expect(shouldShowReminder(REMINDERS.CATALOG_STALE)).resolves.toBe(false);
  });

  it('answers not due when the store cannot be read, and marking swallows write failures', async () => {
    platform.asyncStorage.getItem = async () => { throw new Error('locked'); };
    platform.asyncStorage.setItem = async () => { throw new Error('full'); };
    await expect(shouldShowReminder(REMINDERS.APP_UPDATE)).resolves.toBe(false);
    await expect(markReminderShown(REMINDERS.APP_UPDATE)).resolves.toBeUndefined();
    expect(platform.createKeyValueStore('alert-system').getAllKeys()).toEqual([]);
  });
});

describe('global throttle', () => {
  const throttled: Reminder = { key: 'lastTestAlertAt', getCooldownMs: () => DAY };

  // Here the limit is inclusive: exactly 24 hours is enough, unlike the reminder cooldowns.
  it.each([[23 * HOUR, false], [24 * HOUR, true], [0, false]])('%i ms after the last alert allows one: %s', (age, allowed) => {
    markGlobalAlertShown();
    vi.setSystemTime(T0 + age);
    expect(canShowGlobalAlert()).toBe(allowed);
  });

  it('allows an alert when none was ever stamped', () => {
    expect(canShowGlobalAlert()).toBe(true);
  });

  it('holds back a reminder that takes part in it, and is stamped by its showing', async () => {
    await markReminderShown(throttled);
    expect(canShowGlobalAlert()).toBe(false);
    vi.setSystemTime(T0 + DAY + 1);
    expect(await shouldShowReminder(throttled)).toBe(true);
    // The reminder's own cooldown has passed by now, so the refusal that follows can come only
    // from this new stamp.
    markGlobalAlertShown();
    expect(await shouldShowReminder(throttled)).toBe(false);
    expect(await shouldShowReminder(REMINDERS.CATALOG_RESYNC)).toBe(true);
  });

  it('is neither consulted nor stamped by the reminders that bypass it', async () => {
    markGlobalAlertShown();
    expect(await shouldShowReminder(REMINDERS.ACCOUNT_EXPIRY)).toBe(true);
    // The stamp from T0 is now exactly 24 hours old. Had the showing below renewed it, its age
    // would be 0 and the answer false.
    vi.setSystemTime(T0 + 24 * HOUR);
    await markReminderShown(REMINDERS.ACCOUNT_EXPIRY);
    expect(canShowGlobalAlert()).toBe(true);
  });
});

describe('profile first use', () => {
  it('keeps the first time and answers null for a profile never marked', () => {
    markProfileFirstUse('p1');
    vi.setSystemTime(T0 + DAY);
    markProfileFirstUse('p1');
    expect(getProfileFirstUseAt('p1')).toBe(T0);
    expect(getProfileFirstUseAt('p2')).toBeNull();
  });
});
