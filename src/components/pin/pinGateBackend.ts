/*
 * Gives the PIN screens one set of calls for two separate PIN stores, so that code using a backend
 * need not know which PIN it handles. The variant picks the store once, at creation, and each
 * later call goes straight to that store's function.
 */
import { ENTRY_LOCK_PIN_LENGTH } from '../../constants/kidsLimits';
import {
  clearGlobalPin, getGlobalPinLength, getLockoutInfo, hasGlobalPin, PIN_LENGTH, setGlobalPin, verifyGlobalPin,
} from '../../lib/profiles/globalPin';
import {
  clearProfileEntryCode, getProfileEntryCodeLength, getProfileLockoutInfo, hasProfileEntryCode, setProfileEntryCode,
  verifyProfileEntryCode,
} from '../../lib/profiles/profileEntryLock';
import type { PinLockoutInfo } from '../../types/profiles/PinLock';

export type PinGateVariant = 'parental' | 'profile';

/** The one PIN a gate works on: the device's parental PIN, or one profile's entry code. */
export interface PinGateBackend {
  has(): Promise<boolean>;
  verify(candidate: string): Promise<boolean>;
  set(code: string): Promise<void>;
  clear(): Promise<void>;
  getLockout(): Promise<PinLockoutInfo>;
  getCodeLength(): Promise<number | null>;
  /** Digits of a newly created code. */
  newLength: number;
}

const parental: PinGateBackend = {
  has: hasGlobalPin,
  verify: verifyGlobalPin,
  set: setGlobalPin,
  clear: clearGlobalPin,
  getLockout: getLockoutInfo,
  getCodeLength: getGlobalPinLength,
  newLength: PIN_LENGTH,
};

/**
 * The parental variant ignores profileId and returns the same shared object each time. The profile
 * variant builds a new object per call whose closures keep the given profileId, so another profile
 * needs another backend.
 */
export function createPinGateBackend(variant: PinGateVariant, profileId: string): PinGateBackend {
  if (variant === 'parental') return parental;
  return {
    has: () => hasProfileEntryCode(profileId),
    verify: (candidate) => verifyProfileEntryCode(profileId, candidate),
    set: (code) => setProfileEntryCode(profileId, code),
    clear: () => clearProfileEntryCode(profileId),
    getLockout: () => getProfileLockoutInfo(profileId),
    getCodeLength: () => getProfileEntryCodeLength(profileId),
    newLength: ENTRY_LOCK_PIN_LENGTH,
  };
}
