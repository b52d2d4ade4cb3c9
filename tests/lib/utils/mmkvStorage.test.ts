/*
 * Exercises the manager that hands out key-value stores by domain id and encryption flag. Its set
 * picks the stored type from the value, and has and clearDomain go through the same instances.
 * Restarts are imitated by installing a new platform on the same directory and making a new
 * manager, so what is read back must come from disk. The last group swaps in failing stores to
 * show that errors are thrown on to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { MMKVStorageManager, STORAGE_DOMAINS } from '../../../src/lib/utils/mmkvStorage';
import { configureAppSettings, resetAppSettings } from '../../../src/lib/settings/appSettings';
import type { KeyValueStore } from '../../../src/platform/kv/KeyValueStore';
import { tempDir } from '../../support/tempDir';

/** A fresh process on `dir`: new platform, new manager. */
function launch(dir?: string) {
  // The new platform goes in before the manager is made, so that the stores it opens belong to
  // dir.
  installPlatform(createNodePlatform({ directory: dir }));
  return new MMKVStorageManager();
}

// The key suffix is a global setting; if it stayed changed, later tests would open their stores
// under another key.
afterEach(() => resetAppSettings());

describe('registry', () => {
  let m: MMKVStorageManager;
  beforeEach(() => { m = launch(); });

  it('one instance per id and flag; the other flag is another instance', () => {
    expect(m.getInstance('live-pack-matches', false)).toBe(m.getInstance('live-pack-matches', false));
    // Leaving out the flag means encrypted.
    expect(m.getInstance('user-prefs')).toBe(m.getInstance('user-prefs', true));
    expect(m.getInstance('user-prefs', false)).not.toBe(m.getInstance('user-prefs'));
  });

  // Text, numbers and booleans keep their own type, so false is read back as false and not as
  // missing. Records, lists and null are stored as JSON text, which makes null the four letters
  // 'null'.
  it.each([
    ['text', 'abc', (s: KeyValueStore) => s.getString('k'), 'abc'],
    ['number', 42, (s: KeyValueStore) => s.getNumber('k'), 42],
    ['boolean', false, (s: KeyValueStore) => s.getBoolean('k'), false],
    ['record', { a: 1, b: ['x'] }, (s: KeyValueStore) => s.getString('k'), '{"a":1,"b":["x"]}'],
    ['list', [1, 2], (s: KeyValueStore) => s.getString('k'), '[1,2]'],
    ['null', null, (s: KeyValueStore) => s.getString('k'), 'null'],
  ])('set with a %s stores it with its type', (_name, value, read, expected) => {
    m.set(STORAGE_DOMAINS.TEMP_DATA, 'k', value, false);
    // Must use the same flag as the write, because the encrypted instance of this domain is a
    // separate store.
    expect(read(m.getInstance(STORAGE_DOMAINS.TEMP_DATA, false))).toEqual(expected);
  });

  it('has is false for an unwritten key and for every key after clearDomain', () => {
    expect(m.has('image-cache', 'never')).toBe(false);
    m.set('image-cache', 'a', 1);
    m.set('image-cache', 'b', 'x');
    expect(m.has('image-cache', 'a')).toBe(true);
    m.clearDomain('image-cache');
    expect([m.has('image-cache', 'a'), m.has('image-cache', 'b')]).toEqual([false, false]);
  });
});

describe('persistence across launches', () => {
  // Runs every domain with both flags. The first two launches write one key each and the third
  // reads both, so opening a store again must keep what it already held.
  it.each(Object.entries(STORAGE_DOMAINS).flatMap(([name, id]) => [[name, id, false], [name, id, true]] as const))(
    '%s (%s, encrypted %s) reads back after a restart',
    (_name, id, encrypted) => {
      const dir = tempDir();
      launch(dir).set(id, 'startup.last_summary', { ms: 1200 }, encrypted);
      launch(dir).set(id, 'count', 3, encrypted);
      const third = launch(dir);
      expect(third.getInstance(id, encrypted).getString('startup.last_summary')).toBe('{"ms":1200}');
      expect(third.getInstance(id, encrypted).getNumber('count')).toBe(3);
    },
  );

  it('encrypted values are sealed on disk and open only under the configured key suffix', () => {
    const dir = tempDir();
    launch(dir).set('user-prefs', 'token', 'plain-secret-value');
    // Looks through every file in the directory, as the name of the store's file is not fixed by
    // this test.
    for (const f of readdirSync(dir)) expect(readFileSync(`${dir}/${f}`, 'utf8')).not.toContain('plain-secret-value');
    configureAppSettings({ storageEncryptionKeySuffix: 'another-build' });
    // A store opened under the wrong key answers undefined instead of throwing.
    expect(launch(dir).getInstance('user-prefs').getString('token')).toBeUndefined();
    resetAppSettings();
    // The value is back under the first key, so the open with the other suffix must not have wiped
    // or rewritten it.
    expect(launch(dir).getInstance('user-prefs').getString('token')).toBe('plain-secret-value');
  });
});

describe('store failures reach the caller', () => {
  const failing = (): KeyValueStore => ({
    id: 'x', getString: () => undefined, getNumber: () => undefined, getBoolean: () => undefined,
    set: () => { throw new Error('disk full'); }, delete: () => {}, contains: () => { throw new Error('io'); },
    getAllKeys: () => [], clearAll: () => { throw new Error('io'); },
  });

  it.each([
    ['an instance that cannot be opened', () => { throw new Error('cannot open'); }, 'cannot open'],
    ['a write that fails', failing, 'disk full'],
  ])('%s', (_name, factory, message) => {
    // Only the store factory is replaced. In one case the factory itself throws; in the other it
    // gives a store whose set throws.
    installPlatform({ ...createNodePlatform(), createKeyValueStore: factory });
    expect(() => new MMKVStorageManager().set('temp-data', 'k', 1)).toThrow(message);
  });

  it('a record that cannot become JSON is refused without a write', () => {
    const m = launch();
    const loop: Record<string, unknown> = {};
    // JSON.stringify throws on a record that contains itself, and this has to happen before the
    // store is touched.
    loop.self = loop;
    expect(() => m.set('temp-data', 'k', loop)).toThrow();
    expect(m.has('temp-data', 'k')).toBe(false);
  });
});
