import type { AppStateSource, AppStateStatus, Clock, DeviceControls, DeviceInfo, NetworkSource, NetworkState, OrientationControl, ReducedMotionSource } from './Device';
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

/**
 * A browser's system bars are its own: hiding either is the page's full-screen
 * mode, held while any bar is hidden. Browsers grant it only after a user's
 * gesture, and refuse it in some frames; a refusal leaves the page as it is.
 * The orientation lock exists where the browser offers it, and never on a TV;
 * a lock the browser does not grant changes nothing.
 */
export function createWebDeviceControls(isTV: boolean): DeviceControls {
  const hidden = new Set<'status' | 'navigation'>();
  // Asked outside a gesture the request is refused (and logged by the browser): it is made only while the
  // tap that opened the player still counts as the user's, else the bars stay.
  const inGesture = () => (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true;
  const apply = async () => {
    try {
      if (hidden.size > 0 && !document.fullscreenElement) { if (inGesture()) await document.documentElement.requestFullscreen?.(); }
      else if (hidden.size === 0 && document.fullscreenElement) await document.exitFullscreen?.();
    } catch { /* refused: the bars stay as they are */ }
  };
  const set = (bar: 'status' | 'navigation', hide: boolean) => {
    if (hide) hidden.add(bar); else hidden.delete(bar);
    return apply();
  };
  type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };
  const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  // Browsers grant the lock only to a full-screen page of a device that rotates; elsewhere the page has no say over
  // the orientation, as if there were no control.
  const notGranted = (err: unknown) => err instanceof DOMException && (err.name === 'NotSupportedError' || err.name === 'SecurityError' || err.name === 'AbortError');
  const orientation: OrientationControl | undefined = !isTV && typeof screenOrientation?.lock === 'function'
    ? {
        lockPortrait: () => screenOrientation.lock!('portrait-primary').catch((err: unknown) => { if (!notGranted(err)) throw err; }),
        unlock: async () => {
          try { screenOrientation.unlock?.(); } catch (err) { if (!notGranted(err)) throw err; }
        },
      }
    : undefined;
  type WakeLockSentinelLike = { release(): Promise<void> };
  const wakeLock = (typeof navigator !== 'undefined' ? (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock : undefined);
  const keepScreenAwake = async () => {
    if (!wakeLock) throw new Error('Wake Lock is not available');
    const sentinel = await wakeLock.request('screen');
    return () => { sentinel.release().catch(() => { /* already released by the browser */ }); };
  };
  return {
    setStatusBarHidden: (hide) => set('status', hide),
    navigationBar: { setHidden: (hide) => set('navigation', hide) },
    orientation,
    keepScreenAwake,
  };
}
