import type { AppStateSource, AppStateStatus, Clock, DeviceInfo, NetworkSource, NetworkState, ReducedMotionSource } from './Device';
import { Listeners } from './Device';

export const webClock: Clock = { now: () => performance.now() };

export class WebAppState implements AppStateSource {
  private readonly listeners = new Listeners<AppStateStatus>();
  private state: AppStateStatus = this.read();
  constructor() {
    const update = () => {
      const next = this.read();
      if (next === this.state) return;
      this.state = next;
      this.listeners.emit(next);
    };
    document.addEventListener('visibilitychange', update);
    window.addEventListener('blur', update);
    window.addEventListener('focus', update);
  }
  private read(): AppStateStatus {
    if (document.visibilityState === 'hidden') return 'background';
    return document.hasFocus() ? 'active' : 'inactive';
  }
  current() { return this.state; }
  subscribe(listener: (s: AppStateStatus) => void) { return this.listeners.add(listener); }
}

export class WebNetwork implements NetworkSource {
  private readonly listeners = new Listeners<NetworkState>();
  constructor() {
    const emit = () => this.listeners.emit(this.current());
    window.addEventListener('online', emit);
    window.addEventListener('offline', emit);
  }
  current(): NetworkState {
    if (!navigator.onLine) return { isConnected: false, isInternetReachable: false, type: 'none' };
    // The Network Information API, where the browser has it, names the connection kind.
    const connection = (navigator as { connection?: { type?: string; saveData?: boolean } }).connection;
    const kind = connection?.type;
    const type = kind === 'wifi' || kind === 'cellular' || kind === 'ethernet' ? kind : 'unknown';
    return { isConnected: true, isInternetReachable: true, type, details: { isConnectionExpensive: type === 'cellular' || connection?.saveData === true } };
  }
  subscribe(listener: (s: NetworkState) => void) { return this.listeners.add(listener); }
}

export class WebReducedMotion implements ReducedMotionSource {
  private readonly listeners = new Listeners<boolean>();
  private readonly query = matchMedia('(prefers-reduced-motion: reduce)');
  constructor() {
    this.query.addEventListener('change', () => this.listeners.emit(this.query.matches));
  }
  current() { return this.query.matches; }
  subscribe(listener: (reduced: boolean) => void) { return this.listeners.add(listener); }
}

export function webDeviceInfo(appVersion: string): DeviceInfo {
  return {
    locales: () => (navigator.languages?.length ? [...navigator.languages] : [navigator.language || 'en']),
    appVersion,
    osVersion: navigator.userAgent,
    // A TV browser is the target; a narrow touch screen is a phone.
    isTV: !(matchMedia?.('(pointer: coarse)').matches && window.innerWidth < 900),
    screenSize: () => ({ width: window.screen?.width || window.innerWidth, height: window.screen?.height || window.innerHeight }),
  };
}
