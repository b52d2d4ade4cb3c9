/*
 * Checks how credential records are classified and how two credential stores keep them in the
 * platform's secure store. Each test runs on a new Node platform with a frozen clock and captured
 * console output. A record goes in through a store's API and is read back as raw text, or raw text
 * is planted and read through the API, so the stored form and the API are checked apart. The
 * captured log is shared with the closing hook, which turns each test into a check for leaked
 * secrets as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileCredentialsManager } from '../../../src/lib/profiles/ProfileCredentialsManager';
import {
  getAccountTypeFromCredentials, hasValidCredentials, isDemoCredentials, isM3uCredentials, isXtreamCredentials,
} from '../../../src/lib/profiles/getAccountTypeFromCredentials';
import { credentialsManager } from '../../../src/auth/CredentialsManager';
import type { ProfileCredentials } from '../../../src/types/profiles/ProfileCredentials';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { captureConsole } from '../../support/captureConsole';

/**
 * The clock is frozen at this value, so a stamp made during a save can be compared exactly.
 */
const NOW = 1_750_000_000_000;
/**
 * Contains "pa55", which the closing hook searches for. A fixture password without that text would
 * escape the log check.
 */
const PASSWORD = 'pa55-w0rd-secret';
/**
 * Has no updatedAt on purpose of the stamping test: whatever time appears in the stored record was
 * added by the save.
 */
const xtream = { type: 'xtream', username: 'alice', password: PASSWORD, serverUrl: 'http://tv.example:8080', serverTimezone: 'Europe/Paris' } as const;

let platform: NodePlatform;
let logs: ReturnType<typeof captureConsole>;
/**
 * One instance serves all tests while the platform is replaced before each, so the tests rely on
 * it reaching the currently installed secure store at call time.
 */
const store = new ProfileCredentialsManager();

beforeEach(() => {
  platform = createNodePlatform();
  installPlatform(platform);
  // Only Date is faked. Real timers keep running, so awaited store calls cannot hang on a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setProdLogsEnabled(true);
  logs = captureConsole();
});
afterEach(() => {
  // No log line, at any level, may carry a password or a user name.
  for (const { text } of logs.lines) expect(text).not.toMatch(/pa55|alice/);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

/**
 * Reads past the manager, with the key spelled out here, so a changed key format shows up as a
 * missing entry. It looks at platform at call time and therefore follows the current test's
 * platform.
 */
const raw = (profileId: string) => platform.secureStore.getItem(`xtream_credentials_${profileId}`);

describe('classifying a record', () => {
  // Type and validity are separate answers: an M3U record with an empty playlist is still "m3u"
  // but not valid. A missing or unknown type falls back to "xtream", so "stalker" with full login
  // fields counts as a valid Xtream record.
  it.each<[string, ProfileCredentials | null, string, boolean]>([
    ['xtream with every field', xtream, 'xtream', true],
    ['xtream without a type', { username: 'alice', password: PASSWORD, serverUrl: 'http://a' }, 'xtream', true],
    ['xtream without a password', { type: 'xtream', username: 'alice', password: '', serverUrl: 'http://a' }, 'xtream', false],
    ['an unknown type', { type: 'stalker', username: 'alice', password: PASSWORD, serverUrl: 'http://a' } as never, 'xtream', true],
    ['demo with nothing else', { type: 'demo' } as never, 'demo', true],
    ['m3u with a playlist', { type: 'm3u', playlistUrl: 'http://a/list.m3u' }, 'm3u', true],
    ['m3u with an empty playlist', { type: 'm3u', playlistUrl: '' }, 'm3u', false],
  ])('%s: type %s, valid %s', (_what, record, type, valid) => {
    expect(getAccountTypeFromCredentials(record!)).toBe(type);
    // Exactly one guard may hold, and it must agree with the type. For the "stalker" row the three
    // results are true, false, false.
    expect([isXtreamCredentials(record!), isM3uCredentials(record!), isDemoCredentials(record!)])
      .toEqual([type === 'xtream', type === 'm3u', type === 'demo']);
    expect(hasValidCredentials(record)).toBe(valid);
  });

  it('finds no credentials valid without a record', () => {
    expect(hasValidCredentials(null)).toBe(false);
    expect(hasValidCredentials(undefined)).toBe(false);
  });
});

describe('ProfileCredentialsManager', () => {
  it('stores one entry per profile under its key, stamped now when the record has no time', async () => {
    expect(store.getSecureStoreKey('p1')).toBe('xtream_credentials_p1');
    await store.saveXtreamCredentials('p1', xtream);
    // The record is stored as given plus updatedAt, with no other field added or dropped.
    expect(JSON.parse((await raw('p1'))!)).toEqual({ ...xtream, updatedAt: NOW });
    expect(await store.getXtreamCredentials('p1')).toEqual({ ...xtream, updatedAt: NOW });
    expect(await store.getCredentialsTimestamp('p1')).toBe(NOW);
    expect(await store.getXtreamCredentials('p2')).toBeNull();
    expect(logs.texts('log')).toEqual([`[QRNL] Credentials (xtream) sauvegardés pour le profil p1 (updatedAt: ${NOW})`]);
  });

  it('keeps the time a cloud restore carries', async () => {
    // The clock stands at NOW, so reading 42 back proves that an existing stamp is not replaced.
    await store.saveXtreamCredentials('p1', { ...xtream, updatedAt: 42 });
    expect(await store.getCredentialsTimestamp('p1')).toBe(42);
  });

  it('reads a record stored without a type as Xtream', async () => {
    // Planted directly in the secure store, because the test is about what reading adds: the type
    // is filled in on the way out.
    await platform.secureStore.setItem('xtream_credentials_p1', JSON.stringify({ username: 'alice', password: PASSWORD, serverUrl: 'http://a', type: '' }));
    expect(await store.getXtreamCredentials('p1')).toMatchObject({ type: 'xtream', username: 'alice' });
    expect(await store.getAccountType('p1')).toBe('xtream');
    // A profile with no entry also reports "xtream", so this answer does not tell a caller that
    // credentials exist.
    expect(await store.getAccountType('nobody')).toBe('xtream');
  });

  it('replaces an Xtream record by an M3U one without an XMLTV field when none is given', async () => {
    await store.saveXtreamCredentials('p1', xtream);
    await store.saveM3uCredentials('p1', 'http://a/list.m3u');
    // Comparing text instead of a parsed object also fixes the field order, and shows that the
    // Xtream fields are gone: the save replaces the entry and does not merge into it.
    expect(await raw('p1')).toBe(JSON.stringify({ type: 'm3u', playlistUrl: 'http://a/list.m3u', updatedAt: NOW }));
    expect(await store.getAccountType('p1')).toBe('m3u');
    await store.saveM3uCredentials('p1', 'http://a/list.m3u', 'http://a/guide.xml');
    // Despite its name, getXtreamCredentials returns whatever record type is stored, here an M3U
    // one.
    expect(await store.getXtreamCredentials('p1')).toMatchObject({ xmltvUrl: 'http://a/guide.xml' });
  });

  it('stores the demo with its manifest version', async () => {
    await store.saveDemoCredentials('p1', 3);
    expect(await store.getXtreamCredentials('p1')).toEqual({ type: 'demo', manifestVersion: 3, updatedAt: NOW });
  });

  it('forgets a deleted entry', async () => {
    await store.saveXtreamCredentials('p1', xtream);
    await store.deleteXtreamCredentials('p1');
    expect(await store.getXtreamCredentials('p1')).toBeNull();
    expect(await store.getCredentialsTimestamp('p1')).toBeNull();
    expect(logs.has('Credentials supprimés pour le profil p1', 'log')).toBe(true);
  });

  // The last column says whether an error is logged. A number and a list are valid JSON but not
  // records, so they count as errors; JSON null is read as an absent entry and stays silent. A
  // JSON parse error can quote its input, so logging it as it stands could put the password into
  // the log.
  it.each([
    ['a cut-off record', `{"type":"xtream","password":"${PASSWORD}"`, true],
    ['text that is not JSON', PASSWORD, true],
    ['a JSON number', '42', true],
    ['a JSON list', `["${PASSWORD}"]`, true],
    ['JSON null', 'null', false],
  ])('reads %s as null, leaves it stored, and logs no part of it', async (_what, value, logged) => {
    await platform.secureStore.setItem('xtream_credentials_p1', value);
    expect(await store.getXtreamCredentials('p1')).toBeNull();
    expect(await store.getAccountType('p1')).toBe('xtream');
    // An unreadable entry stays byte for byte where it was; reading does not clean up.
    expect(await raw('p1')).toBe(value);
    expect(logs.has('Erreur lors de la récupération des credentials pour p1:', 'error')).toBe(logged);
  });

  it('fails a write loudly and a read or delete quietly when the secure store fails', async () => {
    const broken = new Error('keystore unavailable');
    // The whole store is swapped on this test's platform object. The next test gets a new
    // platform, so nothing has to be put back.
    platform.secureStore = {
      getItem: () => Promise.reject(broken), setItem: () => Promise.reject(broken), deleteItem: () => Promise.reject(broken),
      getItemHeld: () => Promise.reject(broken), peekHeld: () => undefined, releaseHeld: () => {},
    };
    await expect(store.saveXtreamCredentials('p1', xtream)).rejects.toThrow('keystore unavailable');
    expect(await store.getXtreamCredentials('p1')).toBeNull();
    // The delete resolves even though the entry was not removed; the error log is the only sign of
    // it.
    await expect(store.deleteXtreamCredentials('p1')).resolves.toBeUndefined();
    // Two lines, not three: the failed save rejects to its caller and adds no error line of its
    // own.
    expect(logs.texts('error')).toEqual([
      '[QRNL] Erreur lors de la récupération des credentials pour p1: keystore unavailable',
      '[QRNL] Erreur lors de la suppression des credentials pour p1: keystore unavailable',
    ]);
  });
});

describe('the older store', () => {
  it('saves, reads and deletes under "credentials_" + id', async () => {
    await credentialsManager.saveCredentials('p1', xtream);
    // This store has its own key prefix and adds no updatedAt, so its entries are separate from
    // those of ProfileCredentialsManager.
    expect(JSON.parse((await platform.secureStore.getItem('credentials_p1'))!)).toEqual(xtream);
    expect(await credentialsManager.getCredentials('p1')).toEqual(xtream);
    await credentialsManager.deleteCredentials('p1');
    expect(await credentialsManager.getCredentials('p1')).toBeNull();
  });

  it('reports no failure: a broken value reads as null and store errors are only logged', async () => {
    await platform.secureStore.setItem('credentials_p1', PASSWORD);
    expect(await credentialsManager.getCredentials('p1')).toBeNull();
    const broken = new Error('keystore unavailable');
    platform.secureStore = {
      getItem: () => Promise.reject(broken), setItem: () => Promise.reject(broken), deleteItem: () => Promise.reject(broken),
      getItemHeld: () => Promise.reject(broken), peekHeld: () => undefined, releaseHeld: () => {},
    };
    // Unlike saveXtreamCredentials, this save resolves on failure, so a caller cannot learn from
    // the promise that nothing was stored.
    await expect(credentialsManager.saveCredentials('p1', xtream)).resolves.toBeUndefined();
    await expect(credentialsManager.deleteCredentials('p1')).resolves.toBeUndefined();
    // The tail from " pour p1:" on is cut off, so only the fixed part of each message is compared.
    // The first line comes from the unreadable value planted at the start, the other two from the
    // failing store.
    expect(logs.texts('error').map((t) => t.replace(/ pour p1:.*/, ''))).toEqual([
      '[QRNL] [CredentialsManager] Erreur lors de la récupération ou du parsing des credentials',
      '[QRNL] [CredentialsManager] Erreur lors de la sauvegarde des credentials',
      '[QRNL] [CredentialsManager] Erreur lors de la suppression des credentials',
    ]);
  });
});
