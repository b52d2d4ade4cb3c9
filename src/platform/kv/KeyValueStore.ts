/**
 * Synchronous key-value store with named instances (memory-mapped style).
 * Reads answer at once; writes are durable before the call returns where the
 * implementation persists at all.
 */
export interface KeyValueStore {
  readonly id: string;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | number | boolean): void;
  delete(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}

export interface KeyValueStoreOptions {
  /** When given, values are sealed with a key derived from this text. */
  encryptionKey?: string;
}

export type KeyValueStoreFactory = (id: string, options?: KeyValueStoreOptions) => KeyValueStore;

/** Asynchronous string key-value store. */
export interface AsyncStringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: string[]): Promise<[string, string | null][]>;
  multiRemove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Secure string store: values are sealed at rest and never kept in the clear on disk. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * The value, kept opened in this process's memory afterwards, so the next read of the key (`peekHeld` included)
   * costs neither storage nor decryption. One key is held at a time; a write or delete of it, or `releaseHeld`,
   * lets it go. Nothing held is ever written anywhere.
   */
  getItemHeld(key: string): Promise<string | null>;
  /** The held value of the key, at once; undefined when that key is not the one held. */
  peekHeld(key: string): string | undefined;
  releaseHeld(): void;
}

/** The one opened value a secure store keeps for `getItemHeld`. */
export class HeldSecret {
  private entry: { key: string; value: string } | null = null;
  // Bumped by every write, delete and release: a read begun before one of them must not hold what it read.
  private generation = 0;
  constructor(private readonly read: (key: string) => Promise<string | null>) {}

  peek(key: string): string | undefined {
    return this.entry?.key === key ? this.entry.value : undefined;
  }

  async get(key: string): Promise<string | null> {
    const held = this.peek(key);
    if (held !== undefined) return held;
    const generation = this.generation;
    const value = await this.read(key);
    if (value !== null && generation === this.generation) this.entry = { key, value };
    return value;
  }

  /** Called before and after a write or delete of `key`; without a key, lets go of whatever is held. */
  drop(key?: string): void {
    this.generation += 1;
    if (key === undefined || this.entry?.key === key) this.entry = null;
  }
}

/** Values are typed by a one-letter tag so numbers and booleans read back as such. */
export function encodeValue(value: string | number | boolean): string {
  if (typeof value === 'number') return `n${value}`;
  if (typeof value === 'boolean') return value ? 'b1' : 'b0';
  return `s${value}`;
}

export function decodeString(raw: string | undefined): string | undefined {
  return raw !== undefined && raw[0] === 's' ? raw.slice(1) : undefined;
}

export function decodeNumber(raw: string | undefined): number | undefined {
  if (raw === undefined || raw[0] !== 'n') return undefined;
  const n = Number(raw.slice(1));
  return Number.isNaN(n) ? undefined : n;
}

export function decodeBoolean(raw: string | undefined): boolean | undefined {
  return raw === 'b1' ? true : raw === 'b0' ? false : undefined;
}

/**
 * Shared body of the synchronous stores: an implementation only says how
 * one raw text is read, written, removed and listed.
 */
export abstract class RawKeyValueStore implements KeyValueStore {
  constructor(readonly id: string) {}
  protected abstract readRaw(key: string): string | undefined;
  protected abstract writeRaw(key: string, raw: string): void;
  protected abstract removeRaw(key: string): void;
  abstract getAllKeys(): string[];

  getString(key: string) { return decodeString(this.readRaw(key)); }
  getNumber(key: string) { return decodeNumber(this.readRaw(key)); }
  getBoolean(key: string) { return decodeBoolean(this.readRaw(key)); }
  set(key: string, value: string | number | boolean) { this.writeRaw(key, encodeValue(value)); }
  delete(key: string) { this.removeRaw(key); }
  contains(key: string) { return this.readRaw(key) !== undefined; }
  clearAll() { for (const k of this.getAllKeys()) this.removeRaw(k); }
}

/**
 * One instance per (id, encrypted) pair. A plain and an encrypted instance of
 * one id are distinct stores; asking again for an encrypted id under another
 * key is refused, since its values would not open with that key.
 */
export function cachedFactory(open: (id: string, encryptionKey?: string) => KeyValueStore): KeyValueStoreFactory {
  const instances = new Map<string, { store: KeyValueStore; key?: string }>();
  return (id, options) => {
    const key = options?.encryptionKey || undefined;
    const slot = `${key ? 'sealed' : 'plain'}:${id}`;
    const found = instances.get(slot);
    if (found) {
      if (found.key !== key) throw new Error(`Key-value store "${id}" is already open with another encryption key`);
      return found.store;
    }
    const store = open(id, key);
    instances.set(slot, { store, key });
    return store;
  };
}
