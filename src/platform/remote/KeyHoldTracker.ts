import type { RemoteKey } from './RemoteKeySource';
import { LONG_FORM, LONG_PRESS_MS, repeatsWhileHeld } from './keyboardKeys';

interface Held {
  key: RemoteKey;
  timer: ReturnType<typeof setTimeout>;
  long: boolean;
}

/**
 * Turns physical key downs and ups into remote presses: OK and Menu wait for
 * their release (a short press) or for LONG_PRESS_MS (their long form, sent
 * while still held, as a remote does); arrows repeat while held; the other keys
 * fire once per press.
 */
export class KeyHoldTracker {
  private readonly held = new Map<string, Held>();

  constructor(private readonly emit: (key: RemoteKey) => void) {}

  /** `id` names the physical key, so that its release finds its press. */
  down(id: string, key: RemoteKey, repeat: boolean): void {
    const longForm = LONG_FORM[key];
    if (longForm) {
      if (this.held.has(id)) return;
      const entry: Held = { key, long: false, timer: setTimeout(() => { entry.long = true; this.emit(longForm); }, LONG_PRESS_MS) };
      this.held.set(id, entry);
      return;
    }
    if (repeat && !repeatsWhileHeld(key)) return;
    this.emit(key);
  }

  up(id: string): void {
    const entry = this.held.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.held.delete(id);
    if (!entry.long) this.emit(entry.key);
  }

  /** Forgets held keys without a press: their release may never come (the window lost focus). */
  reset(): void {
    for (const entry of this.held.values()) clearTimeout(entry.timer);
    this.held.clear();
  }
}
