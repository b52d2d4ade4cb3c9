import { ENTRY_LOCK_LEGACY_PIN_LENGTH, ENTRY_LOCK_PIN_LENGTH } from '../../constants/kidsLimits';
import type { Profile } from '../../types/profiles/Profile';
import type { PinLockMaterial, PinLockoutInfo } from '../../types/profiles/PinLock';
import { createPinLock, type PinLock } from './createPinLock';
import { logger } from '../logger';

export class ProfileEntryLockValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileEntryLockValidationError';
  }
}

// The lock keeps nothing in memory, so building it per call is as good as caching it.
function lockFor(profileId: string): PinLock {
  const key = (suffix: string) => `profileLock.${profileId}.${suffix}`;
  return createPinLock({
    keys: {
      hashKey: key('hash'),
      saltKey: key('salt'),
      attemptsKey: key('attempts'),
      lockoutKey: key('lockoutUntil'),
      lengthKey: key('length'),
    },
    pinLength: ENTRY_LOCK_PIN_LENGTH,
    legacyLength: ENTRY_LOCK_LEGACY_PIN_LENGTH,
    ValidationError: ProfileEntryLockValidationError,
  });
}

export function setProfileEntryCode(profileId: string, code: string): Promise<void> {
  return lockFor(profileId).setCode(code);
}

export function verifyProfileEntryCode(profileId: string, candidate: string): Promise<boolean> {
  return lockFor(profileId).verifyCode(candidate);
}

export function hasProfileEntryCode(profileId: string): Promise<boolean> {
  return lockFor(profileId).hasCode();
}

export function getProfileEntryCodeLength(profileId: string): Promise<number | null> {
  return lockFor(profileId).getCodeLength();
}

/** A profile asks for its code only with the flag on and a code stored; the flag alone opens it. */
export async function isProfileEntryLocked(profile: Profile): Promise<boolean> {
  if (profile.entryLockEnabled !== true) return false;
  return lockFor(profile.id).hasCode();
}

export function clearProfileEntryCode(profileId: string): Promise<void> {
  return lockFor(profileId).clearCode();
}

/**
 * The lock test of a screen about to open a profile. A rejected test counts
 * as locked: the gate then asks, and closes itself when no code is stored,
 * so a broken store never opens a profile that may be locked. `logTag` names
 * the screen in the warning.
 */
export async function isProfileEntryLockedOrAssumed(profile: Profile, logTag: string): Promise<boolean> {
  try {
    return await isProfileEntryLocked(profile);
  } catch (err) {
    logger.warn(`[${logTag}] Entry-lock test failed, asking for the code:`, err);
    return true;
  }
}

/**
 * After a recovery by e-mailed code: the code goes and the lock flag is
 * turned off through `updateProfile`. A failure of either is logged under
 * `logTag` and swallowed: the recovered profile is opened in any case.
 */
export async function disableEntryLockAfterRecovery(
  profileId: string,
  updateProfile: (profileId: string, changes: { entryLockEnabled: boolean }) => Promise<unknown>,
  logTag: string,
): Promise<void> {
  try {
    await clearProfileEntryCode(profileId);
    await updateProfile(profileId, { entryLockEnabled: false });
  } catch (err) {
    logger.error(`[${logTag}] Failed to disable lock after recovery:`, err);
  }
}

export function getProfileLockoutInfo(profileId: string): Promise<PinLockoutInfo> {
  return lockFor(profileId).getLockoutInfo();
}

export function exportLockMaterial(profileId: string): Promise<PinLockMaterial | null> {
  return lockFor(profileId).exportMaterial();
}

export function importLockMaterial(profileId: string, material: PinLockMaterial): Promise<void> {
  return lockFor(profileId).importMaterial(material);
}
