import { getPlatform } from '../../platform/Platform';
import type { PinLockoutInfo } from '../../types/profiles/PinLock';
import { createPinLock, FREE_ATTEMPTS } from './createPinLock';

export { FREE_ATTEMPTS };

/** Digits of a new parental PIN. */
export const PIN_LENGTH = 4;
/** Digits assumed for a stored parental PIN without a length entry. */
export const LEGACY_PIN_LENGTH = 6;

/** Asynchronous-store flag: "1" once this installation has wiped the parental PIN. */
export const FIRST_LAUNCH_DONE_KEY = 'kids.globalPin.firstLaunchDone';

export class GlobalPinValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GlobalPinValidationError';
  }
}

const globalLock = createPinLock({
  keys: {
    hashKey: 'kids.globalPin.hash',
    saltKey: 'kids.globalPin.salt',
    attemptsKey: 'kids.globalPin.attempts',
    lockoutKey: 'kids.globalPin.lockoutUntil',
    lengthKey: 'kids.globalPin.length',
  },
  pinLength: PIN_LENGTH,
  legacyLength: LEGACY_PIN_LENGTH,
  ValidationError: GlobalPinValidationError,
});

export function setGlobalPin(pin: string): Promise<void> {
  return globalLock.setCode(pin);
}

export function verifyGlobalPin(candidate: string): Promise<boolean> {
  return globalLock.verifyCode(candidate);
}

export function hasGlobalPin(): Promise<boolean> {
  return globalLock.hasCode();
}

export function getGlobalPinLength(): Promise<number | null> {
  return globalLock.getCodeLength();
}

export function clearGlobalPin(): Promise<void> {
  return globalLock.clearCode();
}

export function getLockoutInfo(): Promise<PinLockoutInfo> {
  return globalLock.getLockoutInfo();
}

/**
 * The secure store can outlive an uninstall while the asynchronous store
 * cannot, so the first start of an installation removes a parental PIN left
 * by an earlier one. The flag is written only after the PIN is gone, so a
 * failed wipe is tried again at the next start.
 */
export async function wipeOnFirstLaunch(): Promise<void> {
  try {
    const storage = getPlatform().asyncStorage;
    if ((await storage.getItem(FIRST_LAUNCH_DONE_KEY)) === '1') return;
    await clearGlobalPin();
    await storage.setItem(FIRST_LAUNCH_DONE_KEY, '1');
  } catch {
    // Start-up goes on; the wipe is retried next time.
  }
}
