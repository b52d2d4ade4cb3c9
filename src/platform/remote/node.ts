/*
 * Passes a pressed key straight to the subscribers without timing holds, so a long press is sent
 * as `LongEnter` itself.
 */
import type { RemoteKey, RemoteKeySource } from './RemoteKeySource';
import { Listeners } from '../device/Device';

/** A remote that tests press by hand. */
export class ManualRemoteKeys implements RemoteKeySource {
  private readonly listeners = new Listeners<RemoteKey>();
  subscribe(listener: (key: RemoteKey) => void) { return this.listeners.add(listener); }
  press(key: RemoteKey) { this.listeners.emit(key); }
}
