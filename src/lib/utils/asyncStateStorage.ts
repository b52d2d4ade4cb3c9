import type { StateStorage } from 'zustand/middleware';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';

/**
 * Where persisted stores keep their JSON: the platform's asynchronous
 * key-value store. A store is created when its module loads, before the entry
 * point installs the platform, so the first read waits one turn; a read or
 * write that fails leaves the store on its values in memory.
 */
export const asyncStateStorage: StateStorage<Promise<void>> = {
  async getItem(name) {
    await Promise.resolve();
    try {
      return await getPlatform().asyncStorage.getItem(name);
    } catch (err) {
      logger.warn(`[Storage] Could not read ${name}, keeping the defaults:`, err);
      return null;
    }
  },
  async setItem(name, value) {
    try {
      await getPlatform().asyncStorage.setItem(name, value);
    } catch (err) {
      logger.warn(`[Storage] Could not write ${name}:`, err);
    }
  },
  async removeItem(name) {
    try {
      await getPlatform().asyncStorage.removeItem(name);
    } catch (err) {
      logger.warn(`[Storage] Could not remove ${name}:`, err);
    }
  },
};
