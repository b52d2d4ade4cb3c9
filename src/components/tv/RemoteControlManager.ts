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
 * Who hears a key first. Most listeners are `Screen`; an entry that lives
 * inside an overlay (a PIN pad) is `Entry`, so that it hears Back and the
 * arrows before the overlay's own Back handler and the screen behind it,
 * whatever order the components mounted or re-registered in.
 */
export const KeyPriority = { Screen: 0, Entry: 10 } as const;

/**
 * Offers each key to the program's listeners, higher priority first and
 * newest first within a priority, and hands the spatial-navigation layer
 * only the keys that nobody consumed.
 */
export class RemoteKeyDispatcher {
  // Kept in asking order: by priority, then oldest to newest.
  private listeners: { listener: KeyListener; priority: number }[] = [];
  private readonly layer = new Set<(key: SupportedKeys) => void>();
  private readonly settles = new Set<() => void>();

  /** A listener added again moves to the front of its priority: it is the newest once more. */
  addKeydownListener(listener: KeyListener, priority: number = KeyPriority.Screen): KeyListener {
    this.removeKeydownListener(listener);
    let at = this.listeners.length;
    while (at > 0 && this.listeners[at - 1].priority > priority) at--;
    this.listeners.splice(at, 0, { listener, priority });
    return listener;
  }

  removeKeydownListener(listener: KeyListener): void {
    const i = this.listeners.findIndex((e) => e.listener === listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  private has(listener: KeyListener): boolean {
    return this.listeners.some((e) => e.listener === listener);
  }

  /** The layer's own subscription; answers the unsubscribe function. */
  addLayerListener(listener: (key: SupportedKeys) => void): () => void {
    this.layer.add(listener);
    return () => { this.layer.delete(listener); };
  }

  /**
   * Runs `settle` once at the next key, before any listener hears it, unless
   * cancelled first; answers the cancel. For work put off that must be done
   * before a key is heard again (a covered screen draws its loss of focus
   * late, and until it has, its listeners would still take keys), and for
   * work that a key makes moot (a focus about to be moved back).
   */
  beforeNextKey(settle: () => void): () => void {
    this.settles.add(settle);
    return () => { this.settles.delete(settle); };
  }

  /** Answers whether a listener consumed the key. */
  dispatch(key: SupportedKeys): boolean {
    if (this.settles.size > 0) {
      const due = [...this.settles];
      this.settles.clear();
      for (const settle of due) settle();
    }
    // A snapshot: a listener may add or remove listeners (an overlay closing) while it runs.
    const snapshot = this.listeners.map((e) => e.listener);
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const listener = snapshot[i];
      if (!this.has(listener)) continue;
      if (listener(key) === true) return true;
    }
    for (const listener of [...this.layer]) listener(key);
    return false;
  }
}

export const RemoteControlManager = new RemoteKeyDispatcher();
