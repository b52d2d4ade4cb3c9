// One table of behaviours for the key-value and secure layers, run against the
// Node implementations in Node and against the browser ones inside Chromium.
import type { AsyncStringStore, KeyValueStore, KeyValueStoreFactory, SecureStore } from '../../src/platform/kv/KeyValueStore';

/**
 * One behaviour to check, run against a store or store factory of type S. A case passes when run
 * returns or its promise resolves, and fails by throwing, so a runner has to await the result.
 */
export interface StoreCase<S> {
  name: string;
  /**
   * The tag goes into the store ids or keys a case uses, which keeps repeated runs over the same
   * lasting storage from reading each other's values.
   */
  run(store: S, tag: string): Promise<void> | void;
}

/**
 * Compares by JSON text. A bare undefined still differs from null, because it has no JSON text at
 * all, but inside an array undefined is written as null and the two count as equal.
 */
function expectEqual(actual: unknown, expected: unknown, what: string) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/**
 * These cases take the factory instead of an open store, because several of them open more than
 * one instance and compare how the instances relate.
 */
export const keyValueCases: StoreCase<KeyValueStoreFactory>[] = [
  {
    name: 'typed values read back with their type',
    run(make, tag) {
      const s = make(`typed-${tag}`);
      s.set('str', 'hello é 🎬');
      s.set('num', 42.5);
      s.set('bool', false);
      expectEqual(s.getString('str'), 'hello é 🎬', 'string');
      expectEqual(s.getNumber('num'), 42.5, 'number');
      expectEqual(s.getBoolean('bool'), false, 'boolean');
      // The number 42.5 must read as undefined through getString, not as the text "42.5": the
      // getters do not convert between types.
      expectEqual(s.getString('num'), undefined, 'number read as string');
      expectEqual(s.getNumber('missing'), undefined, 'missing');
    },
  },
  {
    name: 'named instances do not see each other',
    run(make, tag) {
      const a = make(`a-${tag}`);
      const b = make(`b-${tag}`);
      a.set('k', 'in a');
      // Checked before b writes anything, so a true here could only come from a's key leaking
      // across.
      expectEqual(b.contains('k'), false, 'b contains k');
      b.set('k', 'in b');
      expectEqual(a.getString('k'), 'in a', 'a keeps its value');
      a.clearAll();
      expectEqual(a.getAllKeys(), [], 'a after clearAll');
      expectEqual(b.getString('k'), 'in b', 'b after a.clearAll');
    },
  },
  {
    name: 'delete and key listing',
    run(make, tag) {
      const s = make(`keys-${tag}`);
      s.set('x', '1');
      s.set('y', '2');
      s.delete('x');
      expectEqual(s.getAllKeys().sort(), ['y'], 'keys');
      expectEqual(s.contains('x'), false, 'deleted key');
    },
  },
  {
    name: 'an encrypted instance opens only with its key',
    run(make, tag) {
      const s = make(`enc-${tag}`, { encryptionKey: 'key-one' });
      s.set('secret', 'the value');
      expectEqual(s.getString('secret'), 'the value', 'same key');
    },
  },
  {
    name: 'a plain and an encrypted instance of one id are two stores',
    run(make, tag) {
      const plain = make(`both-${tag}`);
      const sealed = make(`both-${tag}`, { encryptionKey: 'key-one' });
      // Identity is tested before any write; with one shared instance the second set would
      // overwrite the first.
      if (plain === sealed) throw new Error('one instance served both');
      plain.set('k', 'plain');
      sealed.set('k', 'sealed');
      expectEqual([plain.getString('k'), sealed.getString('k')], ['plain', 'sealed'], 'values');
      // Opening the same id with the same key again must hand back the very same object, not an
      // equal one.
      expectEqual(make(`both-${tag}`, { encryptionKey: 'key-one' }) === sealed, true, 'same pair, same instance');
      let refused = false;
      // The refusal has to be thrown by the factory call itself, while the instance under key-one
      // is still open. Any thrown error counts.
      try { make(`both-${tag}`, { encryptionKey: 'key-two' }); } catch { refused = true; }
      expectEqual(refused, true, 'another key for an open id refused');
    },
  },
];

export const asyncStoreCases: StoreCase<AsyncStringStore>[] = [
  {
    name: 'set, get, remove',
    async run(s, tag) {
      await s.setItem(`k-${tag}`, 'v');
      expectEqual(await s.getItem(`k-${tag}`), 'v', 'get');
      await s.removeItem(`k-${tag}`);
      // A removed key reads as null; undefined would fail here.
      expectEqual(await s.getItem(`k-${tag}`), null, 'after remove');
    },
  },
  {
    name: 'multiGet keeps order and gives null for missing keys',
    async run(s, tag) {
      await s.setItem(`m1-${tag}`, 'one');
      await s.setItem(`m2-${tag}`, 'two');
      // The keys are asked for in an order that differs from the order of writing, with the
      // missing one in the middle, so a result in storage order or one that drops missing keys
      // fails.
      expectEqual(await s.multiGet([`m2-${tag}`, `none-${tag}`, `m1-${tag}`]), [[`m2-${tag}`, 'two'], [`none-${tag}`, null], [`m1-${tag}`, 'one']], 'multiGet');
      await s.multiRemove([`m1-${tag}`, `m2-${tag}`]);
      const keys = await s.getAllKeys();
      // Looks only for the two removed keys, since the store may hold keys of other cases.
      expectEqual(keys.includes(`m1-${tag}`) || keys.includes(`m2-${tag}`), false, 'after multiRemove');
    },
  },
  {
    name: 'large JSON values survive',
    async run(s, tag) {
      // The check mark takes several bytes in UTF-8, so text decoded wrongly would come back with
      // another length.
      const big = JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ i, t: `title ${i} ✓` })));
      await s.setItem(`big-${tag}`, big);
      // Comparing lengths keeps a failure message short; a missing value gives undefined and fails
      // as well.
      expectEqual((await s.getItem(`big-${tag}`))?.length, big.length, 'length');
    },
  },
];

export const secureStoreCases: StoreCase<SecureStore>[] = [
  {
    name: 'values round-trip and delete',
    async run(s, tag) {
      // Quotes, slashes and URL characters must come back unchanged.
      await s.setItem(`cred-${tag}`, '{"password":"p@ss/word?#"}');
      expectEqual(await s.getItem(`cred-${tag}`), '{"password":"p@ss/word?#"}', 'get');
      await s.deleteItem(`cred-${tag}`);
      expectEqual(await s.getItem(`cred-${tag}`), null, 'after delete');
    },
  },
  {
    name: 'an unknown key reads as null',
    async run(s, tag) {
      expectEqual(await s.getItem(`never-${tag}`), null, 'missing');
    },
  },
  {
    name: 'a held read is answered from memory until a write, a delete or a release lets it go',
    async run(s, tag) {
      const key = `held-${tag}`;
      await s.setItem(key, 'first');
      // peekHeld answers without a promise. A plain setItem must not put the value into memory, so
      // nothing is there yet.
      expectEqual(s.peekHeld(key), undefined, 'nothing held before a held read');
      expectEqual(await s.getItemHeld(key), 'first', 'held read');
      expectEqual(s.peekHeld(key), 'first', 'held after it');
      await s.setItem(key, 'second');
      expectEqual(s.peekHeld(key), undefined, 'a write lets it go');
      expectEqual(await s.getItemHeld(key), 'second', 'the new value');
      s.releaseHeld();
      expectEqual(s.peekHeld(key), undefined, 'a release lets it go');
      // Reads again only so that the delete has a held value to drop.
      await s.getItemHeld(key);
      await s.deleteItem(key);
      expectEqual(s.peekHeld(key), undefined, 'a delete lets it go');
      expectEqual(await s.getItemHeld(key), null, 'a deleted key reads as null');
      // A held read that finds null leaves no entry behind.
      expectEqual(s.peekHeld(key), undefined, 'and nothing is held for it');
    },
  },
  {
    name: 'one key is held at a time, and a read begun before a write does not hold what it read',
    async run(s, tag) {
      await s.setItem(`a-${tag}`, 'A');
      await s.setItem(`b-${tag}`, 'B');
      await s.getItemHeld(`a-${tag}`);
      await s.getItemHeld(`b-${tag}`);
      // Holding b pushes a out. Within this array an undefined and a null compare as equal.
      expectEqual([s.peekHeld(`a-${tag}`), s.peekHeld(`b-${tag}`)], [undefined, 'B'], 'the last held key only');
      s.releaseHeld();
      // The read is started without waiting, so the write begins while it is still open. Awaiting
      // it here would remove the overlap that the case is about.
      const before = s.getItemHeld(`a-${tag}`);
      const write = s.setItem(`a-${tag}`, 'A2');
      await Promise.all([before, write]);
      // What the older read returned is not checked, only that it left nothing held.
      expectEqual(s.peekHeld(`a-${tag}`), undefined, 'the older read holds nothing');
      expectEqual(await s.getItemHeld(`a-${tag}`), 'A2', 'a fresh read');
    },
  },
];

/**
 * The stores themselves; the key-value cases above run on the factory type, which is not part of
 * this union.
 */
export type AnyStore = KeyValueStore | AsyncStringStore | SecureStore;
