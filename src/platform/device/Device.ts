export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls back on every change; answers the unsubscribe function. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export interface NetworkState {
  isConnected: boolean;
  /** Whether the internet answers; null while not yet known. Absent where the platform cannot tell. */
  isInternetReachable?: boolean | null;
  type: 'wifi' | 'ethernet' | 'cellular' | 'unknown' | 'none';
  details?: { isConnectionExpensive?: boolean };
}

export interface NetworkSource {
  current(): NetworkState;
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** The reduced-motion accessibility setting. */
export interface ReducedMotionSource {
  current(): boolean;
  subscribe(listener: (reduced: boolean) => void): () => void;
}

export interface DeviceInfo {
  /** Device locales, first preferred ("fr-FR"). */
  locales(): string[];
  appVersion: string;
  osVersion: string;
  /** The commit tag the build was configured with, when it carries one. */
  buildCommit?: string | null;
  /** True on a TV-class device. */
  isTV: boolean;
  /** The screen's size in density-independent pixels (CSS pixels in a browser). */
  screenSize(): { width: number; height: number };
}

export interface Clock {
  /** Monotonic milliseconds with a fractional part. */
  now(): number;
}

/** A tiny listener set shared by the app-state and network sources. */
export class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(fn: (v: T) => void): () => void {
    this.set.add(fn);
    return () => { this.set.delete(fn); };
  }
  emit(v: T) {
    for (const fn of [...this.set]) {
      try { fn(v); } catch { /* one listener's failure must not stop the others */ }
    }
  }
}

/** The screen-orientation lock. */
export interface OrientationControl {
  lockPortrait(): Promise<void>;
  /** Back to the platform's default (free to rotate). */
  unlock(): Promise<void>;
}

/** The screen brightness of the application's window, 0 to 1. */
export interface BrightnessControl {
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  /** Hands the window's brightness back to the system setting. */
  restoreSystemBrightness(): Promise<void>;
}

/** The device's media volume, 0 to 1. */
export interface SystemVolumeControl {
  /** A number, or a record with a `volume` number, as the platform answers. */
  getVolume(): Promise<unknown>;
  /** Sets the music volume; `showUI` false keeps the system volume display away. */
  setVolume(level: number, options: { showUI: boolean }): Promise<void>;
  /** Allows or forbids the system volume display. */
  setNativeVolumeHudEnabled(enabled: boolean): void;
  /** Answers the unsubscribe; a change may carry no number. */
  addVolumeListener(listener: (change: { volume?: unknown }) => void): () => void;
}

/** The system bars and the screen orientation, as far as the device lets an app drive them. */
export interface DeviceControls {
  /** Hides or shows the status bar (with a fade where the platform has one); a refusal is ignored. */
  setStatusBarHidden(hidden: boolean): Promise<void>;
  /** The navigation bar's control; absent where the build has none. */
  navigationBar?: { setHidden(hidden: boolean): Promise<void> };
  /** Absent on TV devices and where the platform grants no lock. */
  orientation?: OrientationControl;
  /** Absent where the platform gives no brightness control (a browser has none). */
  brightness?: BrightnessControl;
  /** Absent where the platform gives no media volume control (a browser has none). */
  systemVolume?: SystemVolumeControl;
  /** Keeps the screen on while held; answers the release. A refusal rejects, and the screen may then dim. */
  keepScreenAwake(): Promise<() => void>;
}
