/*
 * Keeps values in the browser in two ways: synchronous stores over localStorage and promise-based
 * ones over IndexedDB. The synchronous store supplies raw text access, and its base class does the
 * typing of values. The IndexedDB stores send each operation through one helper that opens the
 * database on first use and runs a single-request transaction. The secure store adds encryption on
 * top, sharing one key, the reads under way and one held plain value, which writes and deletes
 * must let go of.
 */
import type { AsyncStringStore, KeyValueStoreFactory, SecureStore } from './KeyValueStore';
import { cachedFactory, HeldSecret, RawKeyValueStore } from './KeyValueStore';
import { deriveKey, fromBase64, open, seal, toBase64 } from './seal';

const PREFIX = 'ombrix.kv.';
const SEALED_PREFIX = 'ombrix.kvs.';

class LocalStorageKeyValueStore extends RawKeyValueStore {
  private readonly prefix: string;
  private readonly key?: Uint8Array;
  constructor(id: string, encryptionKey?: string) {
    super(id);
    // Sealed instances live under their own prefix, apart from a plain instance of the same id.
    this.prefix = `${encryptionKey ? SEALED_PREFIX : PREFIX}${id}:`;
    if (encryptionKey) this.key = deriveKey(encryptionKey);
  }
  protected readRaw(k: string) {
    const v = localStorage.getItem(this.prefix + k);
    if (v === null) return undefined;
    // A sealed value that does not open reads as undefined, like an absent key, though
    // `getAllKeys` still lists it.
    return this.key ? open(this.key, v) : v;
  }
  protected writeRaw(k: string, raw: string) {
    localStorage.setItem(this.prefix + k, this.key ? seal(this.key, raw) : raw);
  }
  protected removeRaw(k: string) { localStorage.removeItem(this.prefix + k); }
  /**
   * Gathers the names into an array first, so `clearAll` can remove entries without shifting the
   * indexes this loop walks.
   */
  getAllKeys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // With the id `app` the prefix ends in `app:`, so keys of an id `app2` do not match.
      if (k?.startsWith(this.prefix)) keys.push(k.slice(this.prefix.length));
    }
    return keys;
  }
}

export function createWebKeyValueFactory(): KeyValueStoreFactory {
  return cachedFactory((id, encryptionKey) => new LocalStorageKeyValueStore(id, encryptionKey));
}

// ---- IndexedDB helpers -------------------------------------------------------

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string, stores: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The version stays at 1, so the upgrade step runs only when the database is first created. A
    // name added to `stores` later gets no object store in an existing database unless this number
    // is raised.
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`Cannot open IndexedDB "${name}"`));
    req.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked by another tab`));
  });
}

class IdbStore {
  private db: Promise<IDBDatabase> | null = null;
  constructor(private readonly dbName: string, private readonly storeName: string, private readonly allStores: string[]) {}
  private database() {
    this.db ??= openDatabase(this.dbName, this.allStores);
    // A failed open is forgotten so the next call tries again; the present caller still receives
    // the rejection.
    this.db.catch(() => { this.db = null; });
    return this.db;
  }
  async run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.database();
    const tx = db.transaction(this.storeName, mode);
    // The request is made in the same turn as the transaction, which would otherwise finish with
    // nothing to do.
    const result = request(work(tx.objectStore(this.storeName)));
    // Waits for the commit, because a request can succeed and its transaction still abort
    // afterwards.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }
}

export class WebAsyncStringStore implements AsyncStringStore {
  private readonly idb = new IdbStore('ombrix-async-storage', 'kv', ['kv']);
  async getItem(key: string) {
    const v = await this.idb.run('readonly', (s) => s.get(key) as IDBRequest<string | undefined>);
    return v ?? null;
  }
  async setItem(key: string, value: string) { await this.idb.run('readwrite', (s) => s.put(String(value), key)); }
  async removeItem(key: string) { await this.idb.run('readwrite', (s) => s.delete(key)); }
  async getAllKeys() { return (await this.idb.run('readonly', (s) => s.getAllKeys())).map(String); }
  async multiGet(keys: string[]) {
    // Each key is read in its own transaction, so a write may land between two of them; the pairs
    // keep the order of `keys`.
    return Promise.all(keys.map(async (k) => [k, await this.getItem(k)] as [string, string | null]));
  }
  async multiRemove(keys: string[]) { await Promise.all(keys.map((k) => this.removeItem(k))); }
  async clear() { await this.idb.run('readwrite', (s) => s.clear()); }
}

/**
 * Values sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB: script can use the key but never read it, and nothing is kept in
 * the clear at rest.
 */
export class WebSecureStore implements SecureStore {
  /**
   * Both helpers name both object stores, since whichever opens the database first has to create
   * the two.
   */
  private readonly values = new IdbStore('ombrix-secure-store', 'values', ['values', 'keys']);
  private readonly keys = new IdbStore('ombrix-secure-store', 'keys', ['values', 'keys']);
  private key: Promise<CryptoKey> | null = null;

  private cryptoKey(): Promise<CryptoKey> {
    // Concurrent first calls share this promise. Otherwise each could find no key and create one,
    // and values sealed under the overwritten key would no longer open.
    this.key ??= (async () => {
      const existing = await this.keys.run('readonly', (s) => s.get('master') as IDBRequest<CryptoKey | undefined>);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Stored before it is handed out, so no value is sealed under a key that failed to be saved.
      await this.keys.run('readwrite', (s) => s.put(created, 'master'));
      return created;
    })();
    this.key.catch(() => { this.key = null; });
    return this.key;
  }

  /** Reads of one key already under way: callers asking at once (a player start reads the credentials twice) share one. */
  private readonly reading = new Map<string, Promise<string | null>>();
  private readonly held = new HeldSecret((key) => this.getItem(key));

  getItemHeld(key: string): Promise<string | null> {
    return this.held.get(key);
  }

  peekHeld(key: string): string | undefined {
    return this.held.peek(key);
  }

  releaseHeld(): void {
    this.held.drop();
  }

  getItem(key: string): Promise<string | null> {
    const pending = this.reading.get(key);
    if (pending) return pending;
    // A write may have removed this entry and a newer read taken its place; the identity check
    // keeps the older read from deleting the newer one when it ends.
    const read = this.readItem(key).finally(() => { if (this.reading.get(key) === read) this.reading.delete(key); });
    this.reading.set(key, read);
    return read;
  }

  private async readItem(key: string): Promise<string | null> {
    const sealed = await this.values.run('readonly', (s) => s.get(key) as IDBRequest<string | undefined>);
    if (!sealed) return null;
    try {
      const bytes = fromBase64(sealed);
      // A damaged value, another key or a failure to load the key all throw here and read as null.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await this.cryptoKey(), bytes.slice(12));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    // A read asked for after this write must not be answered by one begun before it.
    this.reading.delete(key);
    // Dropped before the first await, so `peekHeld` stops giving the old value at once.
    this.held.drop(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const box = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value)));
    // The 12-byte IV goes first, where `readItem` cuts it off. A 5-byte text makes 33 bytes: 12 of
    // IV, 5 of ciphertext and 16 of authentication tag.
    const out = new Uint8Array(12 + box.length);
    out.set(iv);
    out.set(box, 12);
    try {
      await this.values.run('readwrite', (s) => s.put(toBase64(out), key));
    } finally {
      // A held read begun during the write may have fetched the old value; this second drop
      // changes the generation, so that value is not kept. It runs after a failed write too.
      this.held.drop(key);
    }
  }

  /**
   * Follows the same order as `setItem`: forget the pending read, drop the held value, then drop
   * again once storage has settled.
   */
  async deleteItem(key: string): Promise<void> {
    this.reading.delete(key);
    this.held.drop(key);
    try {
      await this.values.run('readwrite', (s) => s.delete(key));
    } finally {
      this.held.drop(key);
    }
  }
}

