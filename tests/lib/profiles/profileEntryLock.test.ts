/*
 * Covers the per-profile entry code and the parental PIN, which follow the same rules but keep
 * separate codes, counts and lockouts. Every test starts on a new platform, held in the platform
 * variable so that single store calls can be spied on or made to fail. The later tests turn to
 * failures: a failed first-start wipe is retried, an unreadable store counts as locked, and a
 * failed clean-up after recovery must not keep the profile closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as entry from '../../../src/lib/profiles/profileEntryLock';
import * as parental from '../../../src/lib/profiles/globalPin';
import type { Profile } from '../../../src/types/profiles/Profile';
import { getPlatform, installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { captureConsole } from '../../support/captureConsole';

/**
 * The same object that is installed, so a spy placed on its secureStore affects the calls made by
 * the code under test.
 */
let platform: NodePlatform;
beforeEach(() => {
  platform = createNodePlatform();
  installPlatform(platform);
  vi.restoreAllMocks();
});

/**
 * Leaves entryLockEnabled out completely when it is not given, so the flag-absent case tests a
 * profile without that member and not one holding undefined.
 */
const profile = (id: string, entryLockEnabled?: boolean): Profile => ({
  id, name: id, avatarId: 'avatar01', createdAt: 1, hiddenCategories: {}, hiddenItems: {}, categoryOrders: {}, visibilityOverrides: {},
  ...(entryLockEnabled === undefined ? {} : { entryLockEnabled }),
});

/**
 * Spells the stored names out, for example profileLock.p1.hash, instead of taking them from the
 * module. Renaming a key would orphan codes already stored, and this list would then no longer
 * match.
 */
const entryKeys = (id: string) => ['hash', 'salt', 'attempts', 'lockoutUntil', 'length'].map((k) => `profileLock.${id}.${k}`);

describe('validation errors', () => {
  const setters = [
    ['entry code', (pin: string) => entry.setProfileEntryCode('p1', pin), entry.ProfileEntryLockValidationError, 'ProfileEntryLockValidationError'],
    ['parental PIN', (pin: string) => parental.setGlobalPin(pin), parental.GlobalPinValidationError, 'GlobalPinValidationError'],
  ] as const;
  const cases = [
    ['six digits', '123456', 'PIN must be exactly 4 digits'],
    ['three digits', '123', 'PIN must be exactly 4 digits'],
    ['a letter', '12b4', 'PIN must contain digits only'],
  ] as const;

  // Crosses the two setters with the three bad PINs into six cases, so both locks are held to the
  // same messages while each throws its own class.
  it.each(setters.flatMap(([what, set, cls, name]) => cases.map(([c, pin, msg]) => [what, c, set, cls, name, pin, msg] as const)))(
    '%s with %s: its own class and message',
    async (_what, _case, set, cls, name, pin, message) => {
      const err = await set(pin).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(cls);
      expect(err).toBeInstanceOf(Error);
      // The name is checked apart from the class, because a subclass of Error reports the name
      // 'Error' unless it sets its own.
      expect((err as Error).name).toBe(name);
      expect((err as Error).message).toBe(message);
    },
  );
});

describe('profile entry lock', () => {
  // Both the flag and a stored code are needed. A flag without a code must not lock, since no
  // entry could then open the profile, and an absent flag counts as off.
  it.each([
    ['flag on, no code', true, false, false],
    ['code, flag off', false, true, false],
    ['code, flag absent', undefined, true, false],
    ['flag on and code', true, true, true],
  ])('isProfileEntryLocked: %s', async (_what, flag, withCode, locked) => {
    if (withCode) await entry.setProfileEntryCode('p1', '2468');
    expect(await entry.isProfileEntryLocked(profile('p1', flag))).toBe(locked);
  });

  it('does not read the secure store while the flag is off', async () => {
    const read = vi.spyOn(platform.secureStore, 'getItem');
    await entry.isProfileEntryLocked(profile('p1', false));
    // The flag is tested first, so a profile without the lock costs no secure-store access and
    // cannot be affected by a store that fails.
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps each profile and the parental PIN counting and locking on their own', async () => {
    await entry.setProfileEntryCode('p1', '1111');
    await entry.setProfileEntryCode('p2', '2222');
    await parental.setGlobalPin('3333');
    for (let i = 0; i < 3; i++) await entry.verifyProfileEntryCode('p1', '9999');
    // The clock is real in these tests. The value is still 30 because remaining time is rounded
    // up: a few milliseconds after the third failure, about 29.99 s are left.
    expect(await entry.getProfileLockoutInfo('p1')).toMatchObject({ locked: true, secondsRemaining: 30, attempts: 3 });
    expect(await entry.getProfileLockoutInfo('p2')).toEqual({ locked: false, secondsRemaining: 0, attempts: 0 });
    expect(await parental.getLockoutInfo()).toEqual({ locked: false, secondsRemaining: 0, attempts: 0 });
    expect(await entry.verifyProfileEntryCode('p2', '2222')).toBe(true);
    expect(await parental.verifyGlobalPin('3333')).toBe(true);
  });

  it('reports 6 positions for a stored code without length, and 4 for a new one', async () => {
    await entry.setProfileEntryCode('old', '1357');
    // Removing the length imitates a code stored without one. The 4-digit code is then reported
    // with 6 positions, since the stored hash does not reveal how many digits were typed.
    await getPlatform().secureStore.deleteItem('profileLock.old.length');
    expect(await entry.getProfileEntryCodeLength('old')).toBe(6);
    expect((await entry.exportLockMaterial('old'))?.length).toBe(6);
    await entry.setProfileEntryCode('new', '1357');
    expect(await entry.getProfileEntryCodeLength('new')).toBe(4);
    expect((await entry.exportLockMaterial('new'))?.length).toBe(4);
  });

  it('carries exported material to another device, where the code verifies', async () => {
    await entry.setProfileEntryCode('p1', '8642');
    const material = await entry.exportLockMaterial('p1');
    // Stands for the second device: a new platform with an empty store. The material has to be
    // exported before this line, as the first store is out of reach of the module afterwards.
    installPlatform(createNodePlatform());
    expect(await entry.hasProfileEntryCode('p1')).toBe(false);
    await entry.importLockMaterial('p1', material!);
    expect(await entry.verifyProfileEntryCode('p1', '8642')).toBe(true);
  });

  it('leaves none of the five keys after the code is cleared', async () => {
    await entry.setProfileEntryCode('p1', '8642');
    // A failed attempt first, so that the clean-up has a count to remove besides the code.
    await entry.verifyProfileEntryCode('p1', '0000');
    await entry.clearProfileEntryCode('p1');
    for (const key of entryKeys('p1')) expect(await platform.secureStore.getItem(key)).toBeNull();
    expect(await entry.hasProfileEntryCode('p1')).toBe(false);
  });
});

describe('parental PIN', () => {
  it('exports its lengths and tolerance', () => {
    expect([parental.PIN_LENGTH, parental.LEGACY_PIN_LENGTH, parental.FREE_ATTEMPTS]).toEqual([4, 6, 3]);
  });

  it('wipes a PIN left in the secure store on the first start only', async () => {
    await parental.setGlobalPin('1234');
    await entry.setProfileEntryCode('p1', '5678');
    // The first call finds no flag, removes the parental PIN and writes '1' to async storage. The
    // entry code of p1 stays, so the wipe reaches only the parental keys.
    await parental.wipeOnFirstLaunch();
    expect(await parental.hasGlobalPin()).toBe(false);
    expect(await platform.asyncStorage.getItem('kids.globalPin.firstLaunchDone')).toBe('1');
    expect(await entry.hasProfileEntryCode('p1')).toBe(true);

    await parental.setGlobalPin('1234');
    // With the flag now at '1' this call leaves the new PIN alone. Without the flag, each start
    // would delete the PIN the user has set.
    await parental.wipeOnFirstLaunch();
    expect(await parental.hasGlobalPin()).toBe(true);
    expect(await parental.getGlobalPinLength()).toBe(4);
  });

  // 'true' looks like a finished wipe but is not the exact value written, so the PIN is removed
  // all the same.
  it('treats any flag other than exactly "1" as not done', async () => {
    await platform.asyncStorage.setItem('kids.globalPin.firstLaunchDone', 'true');
    await parental.setGlobalPin('1234');
    await parental.wipeOnFirstLaunch();
    expect(await parental.hasGlobalPin()).toBe(false);
  });

  it('swallows a failed wipe silently and leaves the flag unwritten, so the next start tries again', async () => {
    await parental.setGlobalPin('1234');
    const logs = captureConsole();
    const del = vi.spyOn(platform.secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked'));
    await expect(parental.wipeOnFirstLaunch()).resolves.toBeUndefined();
    // The flag may be written only after the deletion has succeeded. Written earlier, it would
    // mark the wipe as done and the old PIN would stay for good.
    expect(await platform.asyncStorage.getItem('kids.globalPin.firstLaunchDone')).toBeNull();
    expect(logs.lines).toEqual([]);
    // Brings the working deleteItem back, so the next call plays the following start, on which the
    // wipe succeeds and the flag is written.
    del.mockRestore();
    await parental.wipeOnFirstLaunch();
    expect(await parental.hasGlobalPin()).toBe(false);
    expect(await platform.asyncStorage.getItem('kids.globalPin.firstLaunchDone')).toBe('1');
  });
});

describe('the lock test and the recovery clean-up shared by the profile screens', () => {
  // While the store answers, this variant gives the same result as isProfileEntryLocked; the two
  // differ only when reading fails.
  it.each([
    ['flag off, code stored', false, true, false],
    ['flag on, code stored', true, true, true],
    ['flag on, no code', true, false, false],
  ])('%s: locked is %s', async (_case, flag, withCode, locked) => {
    if (withCode) await entry.setProfileEntryCode('p1', '1234');
    expect(await entry.isProfileEntryLockedOrAssumed(profile('p1', flag), 'Screen')).toBe(locked);
  });

  it('a store that cannot answer counts as locked, and says so under the screen tag', async () => {
    const logs = captureConsole();
    // The flag is on, so the code has to be looked up and the failure is met. Answering locked is
    // the cautious choice: answering open would let a storage error bypass the entry code.
    vi.spyOn(platform.secureStore, 'getItem').mockRejectedValue(new Error('keystore locked'));
    expect(await entry.isProfileEntryLockedOrAssumed(profile('p1', true), 'Screen')).toBe(true);
    expect(logs.has('[Screen] Entry-lock test failed, asking for the code:', 'warn')).toBe(true);
  });

  it('after a recovery the code goes and the flag is turned off', async () => {
    await entry.setProfileEntryCode('p1', '1234');
    const update = vi.fn().mockResolvedValue(undefined);
    await entry.disableEntryLockAfterRecovery('p1', update, 'Screen');
    expect(await entry.hasProfileEntryCode('p1')).toBe(false);
    // The caller passes in the function that saves the profile, and it receives only the changed
    // flag, so other profile settings are not overwritten.
    expect(update).toHaveBeenCalledWith('p1', { entryLockEnabled: false });
  });

  // Each row breaks one of the two steps, removing the code or writing the flag. Both must end in
  // the same logged error and a resolved promise, because someone who has just recovered access
  // should still get into the profile.
  it.each([
    ['the code cannot be removed', () => { vi.spyOn(platform.secureStore, 'deleteItem').mockRejectedValue(new Error('keystore locked')); }, vi.fn().mockResolvedValue(undefined)],
    ['the flag cannot be written', () => {}, vi.fn().mockRejectedValue(new Error('profile store unreadable'))],
  ])('when %s: logged, and the caller goes on to open the profile', async (_case, breakStore, update) => {
    await entry.setProfileEntryCode('p1', '1234');
    const logs = captureConsole();
    // Runs after the code has been stored, so that the failure strikes the clean-up and not the
    // preparation.
    breakStore();
    await expect(entry.disableEntryLockAfterRecovery('p1', update, 'Screen')).resolves.toBeUndefined();
    expect(logs.has('[Screen] Failed to disable lock after recovery:', 'error')).toBe(true);
  });
});
