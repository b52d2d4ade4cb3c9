/*
 * Assembles the browser implementation of Platform from the web adapters of the separate areas.
 * Order matters in createWebPlatform: the key-value factory comes first because the layout
 * direction takes it, and the layout must exist before drawing starts. Adapters that others depend
 * on are held in locals, so the returned object and its dependents share one instance. Each call
 * constructs new stores, client and engine, while module-level values such as webClock and
 * webWebSocket stay the same across calls.
 */
import type { Platform } from './Platform';
import { WebSqlEngine } from './sql/web';
import { createWebKeyValueFactory, WebAsyncStringStore, WebSecureStore } from './kv/web';
import { readRelayToken, WebHttpClient } from './http/web';
import { createHostNativeDownloads } from './downloads/web';
import { webWebSocket } from './websocket/web';
import { createWebDeviceControls, webClock, WebAppState, WebNetwork, webDeviceInfo, WebReducedMotion } from './device/web';
import { webAudioOutput } from './audio/web';
import { webUrlOpener } from './linking/web';
import { webUpdateServiceFactory } from './updates/web';
import { WebRemoteKeySource } from './remote/web';
import { WebOnScreenKeyboard } from './keyboard/web';
import { createWebLayoutDirection } from './layout/web';
import { WebTmdbAccess } from './tmdb/web';
import { OpfsFileSystem } from './fs/web';
import { WebLaunchScreen } from './launch/web';
import { WorkerEpgSyncNative } from './epg-sync/web';
import { createWebVideoViews } from './video/web';
import { IdleCallbackInteractionScheduler, runInteractionTasksWithoutIdle } from './interactions/web';

/**
 * Passed to both the device info and the update service, so the two work from the same version.
 */
export const APP_VERSION = '1.0.0';

export function createWebPlatform(): Platform {
  const createKeyValueStore = createWebKeyValueFactory();
  // First: it sets the page's direction before anything is drawn.
  const layout = createWebLayoutDirection(createKeyValueStore);
  // Kept in a local because the update service must receive the same client that callers get as
  // http.
  const http = new WebHttpClient();
  // Needed ahead of the returned object, since isTV is also handed to the device controls.
  const device = webDeviceInfo(APP_VERSION);
  runInteractionTasksWithoutIdle();
  return {
    sql: new WebSqlEngine(),
    createKeyValueStore,
    asyncStorage: new WebAsyncStringStore(),
    secureStore: new WebSecureStore(),
    http,
    clock: webClock,
    appState: new WebAppState(),
    network: new WebNetwork(),
    device,
    deviceControls: createWebDeviceControls(device.isTV),
    webSocket: webWebSocket,
    remoteKeys: new WebRemoteKeySource(),
    keyboard: new WebOnScreenKeyboard(),
    layout,
    tmdb: new WebTmdbAccess(),
    files: new OpfsFileSystem(),
    launchScreen: new WebLaunchScreen(),
    interactions: new IdleCallbackInteractionScheduler(),
    epgSync: new WorkerEpgSyncNative(),
    video: createWebVideoViews(),
    downloads: createHostNativeDownloads(readRelayToken()),
    reducedMotion: new WebReducedMotion(),
    audio: webAudioOutput,
    urls: webUrlOpener,
    updates: webUpdateServiceFactory(http, createKeyValueStore, APP_VERSION),
  };
}
