import type { SqlEngine } from './sql/SqlEngine';
import type { AsyncStringStore, KeyValueStoreFactory, SecureStore } from './kv/KeyValueStore';
import type { HttpClient } from './http/HttpClient';
import type { AppStateSource, Clock, DeviceControls, DeviceInfo, NetworkSource, ReducedMotionSource } from './device/Device';
import type { AudioOutput } from './audio/AudioOutput';
import type { UrlOpener } from './linking/UrlOpener';
import type { UpdateServiceFactory } from './updates/UpdateService';
import type { WebSocketConstructor } from './websocket/WebSocketFactory';
import type { RemoteKeySource } from './remote/RemoteKeySource';
import type { OnScreenKeyboard } from './keyboard/OnScreenKeyboard';
import type { LayoutDirection } from './layout/LayoutDirection';
import type { TmdbAccess } from './tmdb/TmdbAccess';
import type { FileSystem } from './fs/FileSystem';
import type { LaunchScreen } from './launch/LaunchScreen';
import type { EpgSyncNative } from './epg-sync/EpgSyncNative';
import type { VideoViews } from './video/VideoViews';
import type { InteractionScheduler } from './interactions/InteractionScheduler';
import type { NativeDownloadService } from './downloads/NativeDownloadService';
import type { GoogleSignInService } from './google-signin/GoogleSignIn';

/** Everything the application needs from the machine it runs on. */
export interface Platform {
  sql: SqlEngine;
  createKeyValueStore: KeyValueStoreFactory;
  asyncStorage: AsyncStringStore;
  secureStore: SecureStore;
  http: HttpClient;
  clock: Clock;
  appState: AppStateSource;
  network: NetworkSource;
  device: DeviceInfo;
  /** System bars and the orientation lock. */
  deviceControls: DeviceControls;
  webSocket: WebSocketConstructor;
  remoteKeys: RemoteKeySource;
  keyboard: OnScreenKeyboard;
  layout: LayoutDirection;
  tmdb: TmdbAccess;
  files: FileSystem;
  launchScreen: LaunchScreen;
  /** Runs work once no interaction or animation is in progress. */
  interactions: InteractionScheduler;
  /** The guide-sync module; absent where the platform has none. */
  epgSync?: EpgSyncNative;
  video: VideoViews;
  /** The device's download service; `isNativeAvailable` is false where there is none. */
  downloads: NativeDownloadService;
  reducedMotion: ReducedMotionSource;
  audio: AudioOutput;
  urls: UrlOpener;
  /** The over-the-air update service for an address; the address comes from the settings. */
  updates: UpdateServiceFactory;
  /** The Google Sign-In service; absent where the platform has none (a browser). */
  googleSignIn?: GoogleSignInService;
}

let installed: Platform | null = null;

/** Installed once by the entry point (or by a test) before any service starts. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('Platform not installed: call installPlatform() at start');
  return installed;
}
