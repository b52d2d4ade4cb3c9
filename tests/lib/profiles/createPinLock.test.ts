/*
 * Checks the PIN lock that createPinLock builds, from setting and verifying a code through
 * lockouts to moving a code between locks. Each test gets a new in-memory platform, so codes,
 * salts and counts start empty, and the tests compare what the lock reports with what sits in the
 * secure store under its five keys. Time passes only when a test calls advance, which makes the
 * remaining lockout seconds exact. Wrong codes have to be entered one after another, because an
 * attempt during a running lockout is refused without being counted.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinLock, FREE_ATTEMPTS, type PinLockKeys } from '../../../src/lib/profiles/createPinLock';
import { getPlatform, installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { captureConsole } from '../../support/captureConsole';

/**
 * A class of the test's own, so an instanceof check proves that the lock throws the class it was
 * configured with and not a built-in error.
 */
class TestPinError extends Error {}

/**
 * Derives the key names from one prefix: 'here' gives here.hash, here.salt and so on. Two locks
 * with different prefixes can therefore share one secure store without touching each other's code
 * or count.
 */
const keysOf = (prefix: string): PinLockKeys => ({
  hashKey: `${prefix}.hash`,
  saltKey: `${prefix}.salt`,
  attemptsKey: `${prefix}.attempts`,
  lockoutKey: `${prefix}.lockoutUntil`,
  lengthKey: `${prefix}.length`,
});

const lockAt = (prefix = 'lock', legacyLength?: number) =>
  createPinLock({ keys: keysOf(prefix), pinLength: 4, legacyLength, ValidationError: TestPinError });

/**
 * Looks the platform up at call time, so it reads the store that beforeEach installed last and not
 * one from an earlier test.
 */
const stored = (key: string) => getPlatform().secureStore.getItem(key);

/**
 * Carries on from test to test without being reset. That does no harm as long as assertions rest
 * on elapsed time and not on absolute dates.
 */
let clock = 1_700_000_000_000;
const advance = (ms: number) => { clock += ms; vi.setSystemTime(clock); };

beforeEach(() => {
  installPlatform(createNodePlatform());
  // Fakes Date alone. Timers stay real, so asynchronous work behind the awaited lock calls still
  // completes while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a lock without a code', () => {
  it('has no code, no length, no material, and refuses every candidate without counting', async () => {
    const lock = lockAt();
    expect(await lock.hasCode()).toBe(false);
    expect(await lock.getCodeLength()).toBeNull();
    expect(await lock.exportMaterial()).toBeNull();
    expect(await lock.verifyCode('1234')).toBe(false);
    // The refused candidate above left the count at 0: without a stored code there is nothing to
    // guess, so nothing is counted.
    expect(await lock.getLockoutInfo()).toEqual({ locked: false, secondsRemaining: 0, attempts: 0 });
  });
});

describe('stored form', () => {
  it('keeps a 32-hex salt and the SHA-256 of "salt:PIN" as lowercase hex, never the PIN', async () => {
    await lockAt().setCode('4821');
    const salt = await stored('lock.salt');
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    // Recomputes the hash independently with Node's crypto. The salt goes in as its 32-character
    // hex text followed by a colon and the PIN, not as 16 decoded bytes; changing that form would
    // make codes already stored fail to verify.
    expect(await stored('lock.hash')).toBe(createHash('sha256').update(`${salt}:4821`).digest('hex'));
    expect(await stored('lock.length')).toBe('4');
  });

  it('logs nothing while setting, verifying and exporting', async () => {
    const logs = captureConsole();
    const lock = lockAt();
    await lock.setCode('4821');
    await lock.verifyCode('0000');
    await lock.verifyCode('4821');
    await lock.exportMaterial();
    expect(logs.lines).toEqual([]);
  });
});

describe('lockout escalation', () => {
  // The count never drops with time: each failure after a lockout ran out counts on.
  const expected: [failures: number, seconds: number][] = [
    [1, 0], [2, 0], [3, 30], [4, 30], [5, 120], [9, 120], [10, 3600], [11, 3600], [12, 3600],
  ];

  // Each round enters one wrong code, records the seconds armed by it, then lets that lockout run
  // out. Failure 4 still gives 30 s and failure 9 still 120 s, because a step holds until the next
  // threshold is reached.
  it('arms 30 s from the 3rd failure, 120 s from the 5th, an hour from the 10th', async () => {
    const lock = lockAt();
    await lock.setCode('4821');
    const seen = new Map<number, number>();
    for (let n = 1; n <= 12; n++) {
      expect(await lock.verifyCode('0000')).toBe(false);
      const info = await lock.getLockoutInfo();
      expect(info.attempts).toBe(n);
      expect(info.locked).toBe(info.secondsRemaining > 0);
      seen.set(n, info.secondsRemaining);
      // One hour equals the longest lockout, so the next attempt is counted again. With a shorter
      // step, the attempts after the 10th would be refused uncounted and info.attempts would stop
      // matching n.
      advance(3_600_000);
    }
    // Compares pairs instead of bare seconds, so a mismatch shows which failure count it belongs
    // to.
    for (const [failures, seconds] of expected) expect([failures, seen.get(failures)]).toEqual([failures, seconds]);
    expect(FREE_ATTEMPTS).toBe(3);
  });

  it('refuses the right PIN during a lockout without counting, then accepts it and resets the count', async () => {
    const lock = lockAt();
    await lock.setCode('4821');
    for (let i = 0; i < 3; i++) await lock.verifyCode('0000');
    // Leaves 999 ms of the 30 s. The expected value of 1 shows that remaining time is rounded up,
    // so a lock that is still closed does not report 0 seconds.
    advance(29_001);
    expect(await lock.getLockoutInfo()).toEqual({ locked: true, secondsRemaining: 1, attempts: 3 });
    expect(await lock.verifyCode('4821')).toBe(false);
    expect((await lock.getLockoutInfo()).attempts).toBe(3);
    // Brings the total to 30,001 ms, just past the end of the lockout, and the same PIN that was
    // refused above is now accepted.
    advance(1_000);
    expect(await lock.verifyCode('4821')).toBe(true);
    expect(await lock.getLockoutInfo()).toEqual({ locked: false, secondsRemaining: 0, attempts: 0 });
  });
});

describe('candidates', () => {
  // Malformed input is refused before it can count as a guess, so a stray keystroke or a wrong
  // type cannot push someone into a lockout. The number 4821 is refused although its digits match
  // the code.
  it.each([
    ['empty', ''],
    ['a letter', '48a1'],
    ['a blank', ' 4821'],
    ['not a text', 4821 as unknown as string],
  ])('refuses %s without counting', async (_what, candidate) => {
    const lock = lockAt();
    await lock.setCode('4821');
    expect(await lock.verifyCode(candidate)).toBe(false);
    expect((await lock.getLockoutInfo()).attempts).toBe(0);
  });

  it('counts digits of another length as a failure', async () => {
    const lock = lockAt();
    await lock.setCode('4821');
    // The first four digits are the right code, so a lock that cut the candidate to its length
    // would open here. Well-formed digits count as a real guess, unlike the malformed candidates
    // above.
    expect(await lock.verifyCode('48210')).toBe(false);
    expect((await lock.getLockoutInfo()).attempts).toBe(1);
  });
});

describe('setting a code', () => {
  it.each([
    ['three digits', '123', 'PIN must be exactly 4 digits'],
    ['five digits', '12345', 'PIN must be exactly 4 digits'],
    ['a letter', '12a4', 'PIN must contain digits only'],
    ['a number', 1234, 'PIN must be a string'],
  ])('refuses %s with the configured error and stores nothing', async (_what, pin, message) => {
    const lock = lockAt();
    // Turns the rejection into a value so that class and message can both be checked. If setCode
    // resolved instead, err would be undefined and the instanceof check would fail.
    const err = await lock.setCode(pin as string).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TestPinError);
    expect((err as Error).message).toBe(message);
    expect(await lock.hasCode()).toBe(false);
    // A missing salt shows that validation comes before anything is written, so a refused PIN
    // leaves no half-made code behind.
    expect(await stored('lock.salt')).toBeNull();
  });

  it('keeps the salt when the PIN changes and lifts a running lockout', async () => {
    const lock = lockAt();
    await lock.setCode('4821');
    const salt = await stored('lock.salt');
    // Three failures reach FREE_ATTEMPTS and arm the 30 s lockout that the following setCode has
    // to lift.
    for (let i = 0; i < 3; i++) await lock.verifyCode('0000');
    await lock.setCode('7777');
    expect(await stored('lock.salt')).toBe(salt);
    expect(await lock.getLockoutInfo()).toEqual({ locked: false, secondsRemaining: 0, attempts: 0 });
    // The count was reset to 0, so this failure is only the first and the right PIN is still
    // accepted on the next line.
    expect(await lock.verifyCode('4821')).toBe(false);
    expect(await lock.verifyCode('7777')).toBe(true);
  });

  it('draws a new salt after the code was cleared, and clearing removes all five keys', async () => {
    const lock = lockAt();
    await lock.setCode('4821');
    // Gives the clean-up a failure count to remove as well, not just the code itself.
    await lock.verifyCode('0000');
    const salt = await stored('lock.salt');
    await lock.clearCode();
    for (const key of Object.values(keysOf('lock'))) expect(await stored(key)).toBeNull();
    await lock.setCode('4821');
    expect(await stored('lock.salt')).not.toBe(salt);
  });

  it('passes a secure-store failure on', async () => {
    const platform = createNodePlatform();
    // An empty answer from getItem makes the lock look unused, so setCode goes on to write and
    // meets the failure there.
    platform.secureStore = { ...platform.secureStore, getItem: async () => null, setItem: async () => { throw new Error('keystore locked'); } };
    installPlatform(platform);
    await expect(lockAt().setCode('4821')).rejects.toThrow('keystore locked');
  });
});

describe('legacy material without a length', () => {
  // Without a stored length the lock reports legacyLength, or 6 when none is configured. The PIN
  // set here has 4 digits, yet 6 or 8 is reported, since the length cannot be worked out from a
  // hash.
  it.each([[undefined, 6], [8, 8]])('reports the legacy length (configured %s) in length and export', async (legacy, length) => {
    const lock = lockAt('old', legacy);
    await lock.setCode('4821');
    await getPlatform().secureStore.deleteItem('old.length');
    expect(await lock.getCodeLength()).toBe(length);
    expect((await lock.exportMaterial())?.length).toBe(length);
  });

  it('still verifies a stored PIN of the legacy length', async () => {
    const lock = lockAt('old');
    const salt = '00112233445566778899aabbccddeeff';
    // Imports material without a length, as an older six-digit code would have it. pinLength 4
    // limits new codes only; verifying must still accept six digits, or holders of such codes
    // would be shut out.
    await lock.importMaterial({ hash: createHash('sha256').update(`${salt}:135790`).digest('hex'), salt });
    expect(await lock.getCodeLength()).toBe(6);
    expect(await lock.verifyCode('135790')).toBe(true);
  });
});

describe('export and import', () => {
  it('carries a code to another lock without the PIN', async () => {
    const here = lockAt('here');
    await here.setCode('4821');
    const material = await here.exportMaterial();
    expect(material).toEqual({ hash: await stored('here.hash'), salt: await stored('here.salt'), length: 4 });
    const there = lockAt('there');
    await there.importMaterial(material!);
    expect(await there.getCodeLength()).toBe(4);
    expect(await there.verifyCode('4821')).toBe(true);
  });

  it('leaves a running lockout in place for the same material and clears it for other material', async () => {
    const lock = lockAt();
    await lock.setCode('4821');
    const same = (await lock.exportMaterial())!;
    for (let i = 0; i < 3; i++) await lock.verifyCode('0000');
    // Passes a copy, so the lock has to recognise the same material by its content and not by
    // object identity. Importing the same code again must not be a way around a running lockout.
    await lock.importMaterial({ ...same });
    expect(await lock.getLockoutInfo()).toMatchObject({ locked: true, attempts: 3 });

    const other = lockAt('other');
    await other.setCode('5555');
    // Different hash and salt mean a different code, so the three failures against the old one no
    // longer apply.
    await lock.importMaterial((await other.exportMaterial())!);
    expect(await lock.getLockoutInfo()).toEqual({ locked: false, secondsRemaining: 0, attempts: 0 });
    expect(await lock.verifyCode('5555')).toBe(true);
  });
});
