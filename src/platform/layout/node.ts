/*
 * Reads the direction from its own store as it is created, with no page to update.
 */
import type { KeyValueStoreFactory } from '../kv/KeyValueStore';
import { LAYOUT_DIRECTION_STORE_ID, StoredLayoutDirection } from './LayoutDirection';

export function createNodeLayoutDirection(createStore: KeyValueStoreFactory): StoredLayoutDirection {
  return new StoredLayoutDirection(createStore(LAYOUT_DIRECTION_STORE_ID));
}
