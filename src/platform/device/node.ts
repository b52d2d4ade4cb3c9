/*
 * Stands in for a device with values held in memory and changed by hand. Each manual source stores
 * the new value before it emits, so a listener that calls `current()` already reads it;
 * subscribing alone calls no listener. The device controls drive no hardware and append one string
 * per call to a single `calls` list, which therefore keeps the order across bars, orientation and
 * wake lock.
 */
import type {
  AppStateSource, AppStateStatus, BrightnessControl, Clock, DeviceControls, DeviceInfo, NetworkSource, NetworkState, OrientationControl,
  ReducedMotionSource, SystemVolumeControl,
} from './Device';
import { Listeners } from './Device';

export const nodeClock: Clock = { now: () => performance.now() };

/** App state that tests drive by hand. */
export class ManualAppState implements AppStateSource {
  private readonly listeners = new Listeners<AppStateStatus>();
  constructor(private state: AppStateStatus = 'active') {}
  current() { return this.state; }
  subscribe(listener: (s: AppStateStatus) => void) { return this.listeners.add(listener); }
  set(next: AppStateStatus) {
    // Setting the state it already has notifies nobody. The network and reduced-motion sources
    // below emit on every `set`, an equal value included.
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
  // The overrides are spread last, so a given key replaces its default: `{ isTV: false }` still
  // reports a 1920 by 1080 screen.
  return { locales: () => ['en-US'], appVersion: '1.0.0', osVersion: 'node', isTV: true, screenSize: () => ({ width: 1920, height: 1080 }), ...overrides };
}

/** Drives nothing; notes each call ("status:hidden", "nav:shown", "orientation:portrait", "orientation:unlock"). */
export class RecordingDeviceControls implements DeviceControls {
  readonly calls: string[] = [];
  /** Set to a failure to make the orientation calls reject with it. */
  orientationFailure: Error | null = null;
  readonly navigationBar = { setHidden: async (hidden: boolean) => { this.calls.push(`nav:${hidden ? 'hidden' : 'shown'}`); } };
  orientation?: OrientationControl;
  brightness?: BrightnessControl;
  systemVolume?: SystemVolumeControl;
  constructor(withOrientation = false) {
    if (withOrientation) this.withOrientation();
  }
  /** Gives the device an orientation lock, as phones and tablets have. */
  withOrientation(): this {
    this.orientation = {
      // Noted before the failure is thrown, so a rejected lock still shows in `calls`. The failure
      // is read at call time and can be set after the control exists.
      lockPortrait: async () => { this.calls.push('orientation:portrait'); if (this.orientationFailure) throw this.orientationFailure; },
      unlock: async () => { this.calls.push('orientation:unlock'); if (this.orientationFailure) throw this.orientationFailure; },
    };
    return this;
  }
  async setStatusBarHidden(hidden: boolean): Promise<void> { this.calls.push(`status:${hidden ? 'hidden' : 'shown'}`); }
  async keepScreenAwake(): Promise<() => void> {
    this.calls.push('awake:on');
    // Each call of the release notes another "awake:off", a repeated one included.
    return () => { this.calls.push('awake:off'); };
  }
}
