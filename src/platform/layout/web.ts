import type { KeyValueStoreFactory } from '../kv/KeyValueStore';
import { LAYOUT_DIRECTION_STORE_ID, StoredLayoutDirection } from './LayoutDirection';

/** Applies the stored direction to the page once, at launch, like a native restart would. */
export function createWebLayoutDirection(createStore: KeyValueStoreFactory): StoredLayoutDirection {
  const direction = new StoredLayoutDirection(createStore(LAYOUT_DIRECTION_STORE_ID));
  document.documentElement.dir = direction.isRTL ? 'rtl' : 'ltr';
  return direction;
}
