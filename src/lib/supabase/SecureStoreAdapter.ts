import { getPlatform } from '../../platform/Platform';

/**
 * Session storage for the cloud client: the session's tokens live in the
 * secure store, never in a plain key-value store.
 */
export const SecureStoreAdapter = {
  getItem(key: string): Promise<string | null> {
    return getPlatform().secureStore.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return getPlatform().secureStore.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return getPlatform().secureStore.deleteItem(key);
  },
};
