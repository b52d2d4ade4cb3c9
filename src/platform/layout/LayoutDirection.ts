import type { KeyValueStore } from '../kv/KeyValueStore';

/**
 * The layout direction of the running app and the switches that set it for the
 * next launch. As on a native app, a change never re-lays out the running screens.
 */
export interface LayoutDirection {
  /** Whether this launch lays out right to left (fixed for the whole run). */
  readonly isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
}

const ALLOW = 'allowRTL';
const FORCE = 'forceRTL';

/** Keeps the two switches in a key-value store; the direction is read from them once, at launch. */
export class StoredLayoutDirection implements LayoutDirection {
  readonly isRTL: boolean;
  constructor(private readonly store: KeyValueStore) {
    this.isRTL = store.getBoolean(ALLOW) !== false && store.getBoolean(FORCE) === true;
  }
  allowRTL(allow: boolean): void {
    this.store.set(ALLOW, allow);
  }
  forceRTL(force: boolean): void {
    this.store.set(FORCE, force);
  }
}

export const LAYOUT_DIRECTION_STORE_ID = 'layout-direction';
