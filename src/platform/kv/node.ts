import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AsyncStringStore, KeyValueStoreFactory, SecureStore } from './KeyValueStore';
import { cachedFactory, HeldSecret, RawKeyValueStore } from './KeyValueStore';
import { deriveKey, open, seal } from './seal';

/** A map that is optionally mirrored to a JSON file, written whole on every change. */
class MapFile {
  readonly map = new Map<string, string>();
  constructor(private readonly file?: string) {
    if (!file || !existsSync(file)) return;
    try {
      const data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      for (const [k, v] of Object.entries(data)) if (typeof v === 'string') this.map.set(k, v);
    } catch {
      // A damaged file reads as empty; it is replaced on the next write.
    }
  }
  flush() {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.map)));
    renameSync(tmp, this.file);
  }
}

class NodeKeyValueStore extends RawKeyValueStore {
  private readonly key?: Uint8Array;
  constructor(id: string, private readonly data: MapFile, encryptionKey?: string) {
    super(id);
    if (encryptionKey) this.key = deriveKey(encryptionKey);
  }
  protected readRaw(k: string) {
    const v = this.data.map.get(k);
    if (v === undefined || !this.key) return v;
    return open(this.key, v);
  }
  protected writeRaw(k: string, raw: string) {
    this.data.map.set(k, this.key ? seal(this.key, raw) : raw);
    this.data.flush();
  }
  protected removeRaw(k: string) {
    if (this.data.map.delete(k)) this.data.flush();
  }
  getAllKeys() { return [...this.data.map.keys()]; }
}

/**
 * Node stores: in memory, or mirrored to files under `directory` so that a
 * second "start" of the app in the same test sees what the first wrote.
 */
export function createNodeKeyValueFactory(directory?: string): KeyValueStoreFactory {
  return cachedFactory((id, encryptionKey) => {
    // Sealed instances keep their own file: two maps mirrored to one file would overwrite each other.
    const name = `kv-${encodeURIComponent(id)}${encryptionKey ? '.sealed' : ''}.json`;
    return new NodeKeyValueStore(id, new MapFile(directory ? join(directory, name) : undefined), encryptionKey);
  });
}

export class NodeAsyncStringStore implements AsyncStringStore {
  private readonly data: MapFile;
  constructor(file?: string) { this.data = new MapFile(file); }
  async getItem(key: string) { return this.data.map.get(key) ?? null; }
  async setItem(key: string, value: string) { this.data.map.set(key, String(value)); this.data.flush(); }
  async removeItem(key: string) { if (this.data.map.delete(key)) this.data.flush(); }
  async getAllKeys() { return [...this.data.map.keys()]; }
  async multiGet(keys: string[]) { return keys.map((k) => [k, this.data.map.get(k) ?? null] as [string, string | null]); }
  async multiRemove(keys: string[]) { for (const k of keys) this.data.map.delete(k); this.data.flush(); }
  async clear() { this.data.map.clear(); this.data.flush(); }
}

/** Test secure store: sealed in memory (or in a file) under a per-store random key. */
export class NodeSecureStore implements SecureStore {
  private readonly data: MapFile;
  private readonly key: Uint8Array;
  constructor(file?: string, secret = 'node-secure-store') {
    this.data = new MapFile(file);
    this.key = deriveKey(secret);
  }
  async getItem(key: string) {
    const v = this.data.map.get(key);
    return v === undefined ? null : open(this.key, v) ?? null;
  }
  async setItem(key: string, value: string) {
    this.held.drop(key);
    this.data.map.set(key, seal(this.key, value));
    this.data.flush();
  }
  async deleteItem(key: string) {
    this.held.drop(key);
    if (this.data.map.delete(key)) this.data.flush();
  }
  private readonly held = new HeldSecret((key) => this.getItem(key));
  getItemHeld(key: string) { return this.held.get(key); }
  peekHeld(key: string) { return this.held.peek(key); }
  releaseHeld() { this.held.drop(); }
}
