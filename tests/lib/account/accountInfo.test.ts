/*
 * Checks how account details from a provider are normalised, stored per profile and read back.
 * Values go in through setAccountInfo and come out as a record through getAccountInfo, or as a
 * bare expiry through getAccountExpDate. The expiry has two sources: the record, and an older
 * store that is consulted when the record gives none. Both stores belong to the installed
 * platform, which is replaced before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { getPlatform, installPlatform } from '../../../src/platform/Platform';
import {
  ACCOUNT_EXPIRY_STORE_ID, ACCOUNT_INFO_STORE_ID, clearAccountExpDate, clearAccountInfo, getAccountExpDate, getAccountInfo, setAccountInfo,
} from '../../../src/lib/account/accountInfo';

beforeEach(() => installPlatform(createNodePlatform()));

/**
 * Writes and reads back in one go, so the field tables below check the stored form. The non-null
 * assertion relies on userInfo being an object, because other input writes nothing.
 */
const info = (userInfo: Record<string, unknown>, serverInfo?: Record<string, unknown>) => {
  setAccountInfo('p1', userInfo, serverInfo);
  return getAccountInfo('p1')!;
};
/**
 * Looks the store up on each call, because beforeEach swaps the platform and a store held from an
 * earlier one would be stale.
 */
const legacy = () => getPlatform().createKeyValueStore(ACCOUNT_EXPIRY_STORE_ID);

describe('setAccountInfo reads each provider field', () => {
  it('a full account check answer, numbers as texts', () => {
    const before = Date.now();
    const stored = info(
      { status: ' Active ', is_trial: '0', exp_date: '1735689600', max_connections: '2', active_cons: '1', created_at: '1700000000', allowed_output_formats: ['m3u8', 'ts'] },
      { timezone: ' Europe/Paris ', timestamp_now: 1 },
    );
    expect(stored).toEqual({
      status: 'Active', isTrial: false, expDateMs: 1735689600000, maxConnections: 2, activeConnections: 1,
      allowedOutputFormats: ['m3u8', 'ts'], createdAtMs: 1700000000000, timezone: 'Europe/Paris', updatedAt: expect.any(Number),
    });
    expect(stored.updatedAt).toBeGreaterThanOrEqual(before);
  });

  // Seconds become milliseconds after the leading whole number is taken: ' +1700000000.9' reads as
  // 1700000000 and is stored as 1700000000000. Zero and negative values mean no expiry, not a date
  // around 1970.
  it.each([
    ['text 0', '0', null], ['number 0', 0, null], ['null', null, null], ['empty text', '', null], ['negative', -5, null],
    ['garbage', 'never', null], ['number N', 1700000000, 1700000000000], ['text of N', '1700000000', 1700000000000],
    ['fraction cut', ' +1700000000.9', 1700000000000], ['leading digits', '1700000000abc', 1700000000000],
  ])('exp_date %s → %j', (_name, value, expDateMs) => {
    expect(info({ exp_date: value }).expDateMs).toBe(expDateMs);
  });

  // Only 1 and 0, as numbers or trimmed texts, are understood. Anything else, even the boolean
  // true, gives null, which keeps "unknown" apart from "not a trial".
  it.each([
    ['1', true], [1, true], [' 0 ', false], [0, false], ['yes', null], ['', null], [true, null], [undefined, null],
  ])('is_trial %j → %j', (value, isTrial) => {
    expect(info({ is_trial: value }).isTrial).toBe(isTrial);
  });

  // Unlike the expiry, 0 and -1 are kept as they are; null is left for values without a leading
  // number.
  it.each([
    [0, 0], ['0', 0], [-1, -1], ['3 max', 3], ['', null], ['n/a', null], [null, null], [{}, null],
  ])('max_connections %j → %j', (value, max) => {
    expect(info({ max_connections: value }).maxConnections).toBe(max);
  });

  // Entries that are not texts or are empty are dropped, but the others are not trimmed, so ' TS'
  // keeps its space. An empty list reads as null.
  it.each([
    [['m3u8', '', 'ts'], ['m3u8', 'ts']],
    [[' TS', 5, null], [' TS']],
    [[], null],
    ['m3u8,ts', null],
    [undefined, null],
  ])('allowed_output_formats %j → %j', (value, formats) => {
    expect(info({ allowed_output_formats: value }).allowedOutputFormats).toEqual(formats);
  });

  it.each([
    [{ status: '' }, undefined, { status: null, timezone: null }],
    [{ status: 42 }, { timezone: '' }, { status: null, timezone: null }],
    [{}, 'not an object', { status: null, timezone: null }],
  ])('empty and odd texts read as null: %j %j', (user, server, expected) => {
    expect(info(user, server as never)).toMatchObject(expected);
  });

  // The first write gives the record something to lose: unusable input must leave it alone instead
  // of replacing it with nulls.
  it.each([undefined, null, 'text', ['list']])('user info %j writes nothing and keeps the old record', (userInfo) => {
    setAccountInfo('p1', { status: 'Active' });
    setAccountInfo('p1', userInfo);
    expect(getAccountInfo('p1')?.status).toBe('Active');
  });

  it('records are kept per profile', () => {
    setAccountInfo('a', { exp_date: 10 });
    setAccountInfo('b', { exp_date: 20 });
    expect([getAccountExpDate('a'), getAccountExpDate('b'), getAccountExpDate('c')]).toEqual([10000, 20000, null]);
  });
});

describe('reading back', () => {
  // The last three texts are valid JSON, so catching parse errors is not enough; the reader must
  // also insist on a plain object.
  it.each(['', 'not json {', 'null', '5', '[1]'])('a stored text %j reads as no record', (text) => {
    getPlatform().createKeyValueStore(ACCOUNT_INFO_STORE_ID).set('info_p1', text);
    expect(getAccountInfo('p1')).toBeNull();
    expect(getAccountExpDate('p1')).toBeNull();
  });

  // The record's 100 seconds become 100000 and beat the legacy 5000. The legacy number is already
  // in milliseconds and comes back unscaled, and a text in its place counts as nothing.
  it.each([
    ['record with expiry wins', { exp_date: 100 }, 5000, 100000],
    ['no expiry in record: legacy number', { exp_date: 0 }, 5000, 5000],
    ['no record: legacy number', undefined, 7000, 7000],
    ['legacy holding a text', { exp_date: '' }, 'soon', null],
    ['nothing anywhere', undefined, undefined, null],
  ])('getAccountExpDate: %s', (_name, userInfo, legacyValue, expected) => {
    if (userInfo) setAccountInfo('p1', userInfo);
    if (legacyValue !== undefined) legacy().set('exp_date_p1', legacyValue);
    expect(getAccountExpDate('p1')).toBe(expected);
  });

  it('clearAccountInfo keeps the legacy key; clearAccountExpDate removes both', () => {
    // An expiry of 0 leaves the record without one, so 9000 can only come from the legacy key.
    setAccountInfo('p1', { exp_date: 0 });
    legacy().set('exp_date_p1', 9000);
    clearAccountInfo('p1');
    expect([getAccountInfo('p1'), getAccountExpDate('p1')]).toEqual([null, 9000]);
    setAccountInfo('p1', { exp_date: 50 });
    clearAccountExpDate('p1');
    expect([getAccountInfo('p1'), getAccountExpDate('p1'), legacy().contains('exp_date_p1')]).toEqual([null, null, false]);
  });

  it('the record is stored as JSON text in the plain "account-info" store, readable at the next start', () => {
    const directory = mkdtempSync(join(tmpdir(), 'account-info-'));
    try {
      installPlatform(createNodePlatform({ directory }));
      setAccountInfo('p1', { status: 'Expired', exp_date: '86400' });
      // A second platform on the same directory acts as a restart: only what was written to disk
      // can be read now.
      installPlatform(createNodePlatform({ directory }));
      expect(JSON.parse(getPlatform().createKeyValueStore(ACCOUNT_INFO_STORE_ID).getString('info_p1')!)).toMatchObject({ status: 'Expired', expDateMs: 86400000 });
      expect(getAccountExpDate('p1')).toBe(86400000);
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
