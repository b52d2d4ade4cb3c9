import type { RemoteKey } from '../../platform/remote/RemoteKeySource';

/** The remote keys the program tells apart; listeners compare a key only with these members. */
export const SupportedKeys = {
  Up: 'Up', Down: 'Down', Left: 'Left', Right: 'Right',
  Enter: 'Enter', LongEnter: 'LongEnter',
  Back: 'Back', Menu: 'Menu', LongMenu: 'LongMenu',
  Digit0: 'Digit0', Digit1: 'Digit1', Digit2: 'Digit2', Digit3: 'Digit3', Digit4: 'Digit4',
  Digit5: 'Digit5', Digit6: 'Digit6', Digit7: 'Digit7', Digit8: 'Digit8', Digit9: 'Digit9',
} as const satisfies Record<RemoteKey, RemoteKey>;

export type SupportedKeys = (typeof SupportedKeys)[keyof typeof SupportedKeys];

/** Answers true to consume the key; anything else lets it go on. */
export type KeyListener = (key: SupportedKeys) => unknown;

/**
 * Offers each key to the program's listeners, newest first, and hands the
 * spatial-navigation layer only the keys that nobody consumed.
 */
export class RemoteKeyDispatcher {
  private listeners: KeyListener[] = [];
  private readonly layer = new Set<(key: SupportedKeys) => void>();

  /** A listener added again moves to the front: it is the newest once more. */
  addKeydownListener(listener: KeyListener): KeyListener {
    this.removeKeydownListener(listener);
    this.listeners.push(listener);
    return listener;
  }

  removeKeydownListener(listener: KeyListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** The layer's own subscription; answers the unsubscribe function. */
  addLayerListener(listener: (key: SupportedKeys) => void): () => void {
    this.layer.add(listener);
    return () => { this.layer.delete(listener); };
  }

  /** Answers whether a listener consumed the key. */
  dispatch(key: SupportedKeys): boolean {
    // A snapshot: a listener may add or remove listeners (an overlay closing) while it runs.
    const snapshot = [...this.listeners];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const listener = snapshot[i];
      if (!this.listeners.includes(listener)) continue;
      if (listener(key) === true) return true;
    }
    for (const listener of [...this.layer]) listener(key);
    return false;
  }
}

export const RemoteControlManager = new RemoteKeyDispatcher();
