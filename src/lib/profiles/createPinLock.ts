/*
 * Keeps a digit code as a salted SHA-256 hash in the platform's secure store, under key names the
 * caller supplies. Setting a code stores salt, hash and length. Verifying hashes the candidate
 * with the stored salt, and each mismatch raises a persisted failure count that, from the third
 * on, also sets a lockout end time. A correct code, a new code or different imported material
 * clears both. Export and import carry hash, salt and length only, so failures stay on the device.
 * Since all state lives in the store, two locks built with the same keys act as one.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import nacl from 'tweetnacl';
import { getPlatform } from '../../platform/Platform';
import type { PinLockMaterial, PinLockoutInfo } from '../../types/profiles/PinLock';

export type { PinLockMaterial, PinLockoutInfo };

/** Failures tolerated before the first lockout. */
export const FREE_ATTEMPTS = 3;

const SALT_BYTES = 16;
const DEFAULT_LEGACY_LENGTH = 6;

export interface PinLockKeys {
  hashKey: string;
  saltKey: string;
  attemptsKey: string;
  lockoutKey: string;
  lengthKey: string;
}

export interface PinLockConfig {
  keys: PinLockKeys;
  /** The exact length a new PIN must have. */
  pinLength: number;
  /** The length assumed for a stored hash without a length entry. */
  legacyLength?: number;
  ValidationError: new (message: string) => Error;
}

export interface PinLock {
  setCode(pin: string): Promise<void>;
  verifyCode(candidate: string): Promise<boolean>;
  hasCode(): Promise<boolean>;
  getCodeLength(): Promise<number | null>;
  clearCode(): Promise<void>;
  getLockoutInfo(): Promise<PinLockoutInfo>;
  exportMaterial(): Promise<PinLockMaterial | null>;
  importMaterial(material: PinLockMaterial): Promise<void>;
}

/** How long verification is refused after this many consecutive failures. */
export function cooldownMsForAttempts(attempts: number): number {
  // Highest threshold first, because the first match wins: failures 3 and 4 give 30 s, 5 to 9 give
  // 120 s, 10 and up an hour.
  if (attempts >= 10) return 3_600_000;
  if (attempts >= 5) return 120_000;
  if (attempts >= FREE_ATTEMPTS) return 30_000;
  return 0;
}

export function hashPin(salt: string, pin: string): string {
  // The salt goes in as its hex text, not as decoded bytes. Stored and exported hashes depend on
  // this exact layout, so changing it makes existing codes stop matching.
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}

/** Compares without an early exit, so the time taken tells nothing about where the texts differ. */
export function timingSafeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

const DIGITS_ONLY = /^[0-9]+$/;

function readInt(raw: string | null): number | null {
  // The whole text must be a number: `parseInt` alone would read "12abc" as 12.
  if (raw === null || !/^-?[0-9]+$/.test(raw.trim())) return null;
  return Number.parseInt(raw, 10);
}

const positiveOrNull = (n: number | null) => (n !== null && n > 0 ? n : null);
const nonEmpty = (s: string | null) => (s ? s : null);

/** A PIN kept as a salted hash under five secure-store keys; it holds nothing in memory. */
export function createPinLock(config: PinLockConfig): PinLock {
  const { keys, pinLength, ValidationError } = config;
  const legacyLength = config.legacyLength ?? DEFAULT_LEGACY_LENGTH;
  // Looked up per call, so a lock can be created while modules load, before the store is needed.
  const store = () => getPlatform().secureStore;
  const read = (key: string) => store().getItem(key);
  const write = (key: string, value: string) => store().setItem(key, value);
  const remove = (key: string) => store().deleteItem(key);
  const resetFailures = () => Promise.all([remove(keys.attemptsKey), remove(keys.lockoutKey)]).then(() => undefined);

  function assertValidPin(pin: unknown): asserts pin is string {
    if (typeof pin !== 'string') throw new ValidationError('PIN must be a string');
    if (pin.length !== pinLength) throw new ValidationError(`PIN must be exactly ${pinLength} digits`);
    if (!DIGITS_ONLY.test(pin)) throw new ValidationError('PIN must contain digits only');
  }

  async function lockoutUntil(): Promise<number> {
    // A missing or unreadable entry becomes 0, a time long past, which means no lockout.
    return positiveOrNull(readInt(await read(keys.lockoutKey))) ?? 0;
  }

  async function attempts(): Promise<number> {
    const n = readInt(await read(keys.attemptsKey));
    return n !== null && n >= 0 ? n : 0;
  }

  return {
    async setCode(pin) {
      assertValidPin(pin);
      // An existing salt is reused when the code changes. A new one is stored before the hash, so
      // a hash is not written without the salt needed to check it.
      let salt = nonEmpty(await read(keys.saltKey));
      if (!salt) {
        salt = bytesToHex(nacl.randomBytes(SALT_BYTES));
        await write(keys.saltKey, salt);
      }
      await write(keys.hashKey, hashPin(salt, pin));
      await write(keys.lengthKey, String(pin.length));
      // Comes last, so a failed write above leaves a running lockout in place.
      await resetFailures();
    },

    async verifyCode(candidate) {
      // Input that is not all digits is refused without counting as a failure. The length is not
      // tested, so a stored code of the legacy length still verifies.
      if (typeof candidate !== 'string' || !DIGITS_ONLY.test(candidate)) return false;
      // During a lockout even the right code returns false, and the count stays put;
      // `getLockoutInfo` tells the two cases apart.
      if ((await lockoutUntil()) > Date.now()) return false;
      const [hash, salt] = await Promise.all([read(keys.hashKey), read(keys.saltKey)]);
      if (!hash || !salt) return false;
      if (timingSafeEqual(hashPin(salt, candidate), hash)) {
        await resetFailures();
        return true;
      }
      // The count outlives an expired lockout: after the 30 s for failure 3, one more miss makes 4
      // and locks again at once.
      const count = (await attempts()) + 1;
      const cooldown = cooldownMsForAttempts(count);
      const writes = [write(keys.attemptsKey, String(count))];
      if (cooldown > 0) writes.push(write(keys.lockoutKey, String(Date.now() + cooldown)));
      await Promise.all(writes);
      return false;
    },

    async hasCode() {
      return !!(await read(keys.hashKey));
    },

    async getCodeLength() {
      const [length, hash] = await Promise.all([read(keys.lengthKey), read(keys.hashKey)]);
      return positiveOrNull(readInt(length)) ?? (hash ? legacyLength : null);
    },

    async clearCode() {
      // The salt goes too, so the next `setCode` draws a fresh one.
      await Promise.all(Object.values(keys).map(remove));
    },

    async getLockoutInfo() {
      const [count, until] = await Promise.all([attempts(), lockoutUntil()]);
      const remaining = until - Date.now();
      // Rounded up, so a lockout with 1 ms left reports 1 second rather than 0.
      if (remaining > 0) return { locked: true, secondsRemaining: Math.ceil(remaining / 1000), attempts: count };
      return { locked: false, secondsRemaining: 0, attempts: count };
    },

    async exportMaterial() {
      const [hash, salt, length] = await Promise.all([read(keys.hashKey), read(keys.saltKey), read(keys.lengthKey)]);
      if (!hash || !salt) return null;
      return { hash, salt, length: positiveOrNull(readInt(length)) ?? legacyLength };
    },

    async importMaterial(material) {
      const [hash, salt] = await Promise.all([read(keys.hashKey), read(keys.saltKey)]);
      // The same material again (every cloud pull brings it) must not lift a running lockout.
      if (hash === material.hash && salt === material.salt) return;
      // Material without a usable length (absent, 0 or 4.5) gets the legacy length.
      const length = Number.isInteger(material.length) && material.length! > 0 ? material.length! : legacyLength;
      await Promise.all([
        write(keys.hashKey, material.hash),
        write(keys.saltKey, material.salt),
        write(keys.lengthKey, String(length)),
      ]);
      await resetFailures();
    },
  };
}
