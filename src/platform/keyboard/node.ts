/*
 * Pushes shown or hidden by hand: each `set` call emits its value, even one equal to the last.
 */
import type { OnScreenKeyboard } from './OnScreenKeyboard';
import { Listeners } from '../device/Device';

export class ManualKeyboard implements OnScreenKeyboard {
  private readonly listeners = new Listeners<boolean>();
  subscribe(listener: (shown: boolean) => void) { return this.listeners.add(listener); }
  set(shown: boolean) { this.listeners.emit(shown); }
}
