import { getPlatform } from '../../platform/Platform';
import type { KeyValueStore } from '../../platform/kv/KeyValueStore';
import { getAppSettings } from '../settings/appSettings';

/** Ids of the system's own key-value domains. */
export const STORAGE_DOMAINS = {
  IMAGE_CACHE: 'image-cache',
  USER_PREFERENCES: 'user-prefs',
  APP_STATE: 'app-state',
  TEMP_DATA: 'temp-data',
} as const;

export type StorageDomainId = (typeof STORAGE_DOMAINS)[keyof typeof STORAGE_DOMAINS];

/**
 * Opens each named key-value domain once and hands out the shared instance.
 * Every operation takes the encrypted flag last, true when omitted. Store
 * failures are passed on to the caller unchanged.
 */
export class MMKVStorageManager {
  private readonly registry = new Map<string, KeyValueStore>();

  getInstance(domainId: string, encrypted = true): KeyValueStore {
    const slot = `${encrypted ? 'e' : 'p'}:${domainId}`;
    let store = this.registry.get(slot);
    if (!store) {
      store = getPlatform().createKeyValueStore(
        domainId,
        encrypted ? { encryptionKey: domainEncryptionKey(domainId) } : undefined,
      );
      this.registry.set(slot, store);
    }
    return store;
  }

  /** Texts, numbers and booleans keep their type; anything else is stored as its JSON text. */
  set(domainId: string, key: string, value: unknown, encrypted = true): void {
    const store = this.getInstance(domainId, encrypted);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      store.set(key, value);
    } else {
      store.set(key, JSON.stringify(value) ?? 'null');
    }
  }

  has(domainId: string, key: string, encrypted = true): boolean {
    return this.getInstance(domainId, encrypted).contains(key);
  }

  clearDomain(domainId: string, encrypted = true): void {
    this.getInstance(domainId, encrypted).clearAll();
  }
}

/**
 * The same id always gives the same key, so an encrypted domain reads back in
 * the next launch. The fixed part is a setting rather than a text in the code.
 */
function domainEncryptionKey(domainId: string): string {
  return `${domainId}_${getAppSettings().storageEncryptionKeySuffix}`;
}

export const mmkvStorage = new MMKVStorageManager();
