import type { AppStateSource, AppStateStatus, Clock, DeviceInfo, NetworkSource, NetworkState, ReducedMotionSource } from './Device';
import { Listeners } from './Device';

export const nodeClock: Clock = { now: () => performance.now() };

/** App state that tests drive by hand. */
export class ManualAppState implements AppStateSource {
  private readonly listeners = new Listeners<AppStateStatus>();
  constructor(private state: AppStateStatus = 'active') {}
  current() { return this.state; }
  subscribe(listener: (s: AppStateStatus) => void) { return this.listeners.add(listener); }
  set(next: AppStateStatus) {
    if (next === this.state) return;
    this.state = next;
    this.listeners.emit(next);
  }
}

export class ManualNetwork implements NetworkSource {
  private readonly listeners = new Listeners<NetworkState>();
  constructor(private state: NetworkState = { isConnected: true, type: 'ethernet' }) {}
  current() { return this.state; }
  subscribe(listener: (s: NetworkState) => void) { return this.listeners.add(listener); }
  set(next: NetworkState) {
    this.state = next;
    this.listeners.emit(next);
  }
}

export class ManualReducedMotion implements ReducedMotionSource {
  private readonly listeners = new Listeners<boolean>();
  constructor(private reduced = false) {}
  current() { return this.reduced; }
  subscribe(listener: (reduced: boolean) => void) { return this.listeners.add(listener); }
  set(next: boolean) {
    this.reduced = next;
    this.listeners.emit(next);
  }
}

export function nodeDeviceInfo(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return { locales: () => ['en-US'], appVersion: '1.0.0', osVersion: 'node', isTV: true, screenSize: () => ({ width: 1920, height: 1080 }), ...overrides };
}
