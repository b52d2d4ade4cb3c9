/*
 * Assembles a complete platform for a Node process and hands it back as one object. The options
 * decide what is kept on disk and where. The HTTP client, the key-value factory and the restart
 * counter are created first, because several parts of the result share them.
 */
import { join } from 'node:path';
import type { Platform } from './Platform';
import { NodeSqlEngine } from './sql/node';
import { createNodeKeyValueFactory, NodeAsyncStringStore, NodeSecureStore } from './kv/node';
import { NodeHttpClient } from './http/node';
import { nodeWebSocket } from './websocket/node';
import { ManualAppState, ManualNetwork, ManualReducedMotion, nodeClock, nodeDeviceInfo, RecordingDeviceControls } from './device/node';
import { RecordingAudioOutput } from './audio/node';
import { RecordingUrlOpener } from './linking/node';
import { nodeUpdateServiceFactory } from './updates/node';
import { ManualRemoteKeys } from './remote/node';
import { ManualKeyboard } from './keyboard/node';
import { createNodeLayoutDirection } from './layout/node';
import { NodeTmdbAccess, type NodeTmdbOptions } from './tmdb/node';
import { NodeFileSystem } from './fs/node';
import { NodeLaunchScreen } from './launch/node';
import { InProcessEpgSyncNative } from './epg-sync/node';
import { createFakeVideoViews, type FakeVideoViews } from './video/node';
import { NextTurnInteractionScheduler } from './interactions/node';
import { UnavailableNativeDownloads, type NativeDownloadService } from './downloads/NativeDownloadService';
import { FakeGoogleSignIn } from './google-signin/node';

export interface NodePlatformOptions {
  /** Folder for database and store files; omitted keeps everything in memory. */
  directory?: string;
  /** TMDb addresses and read access token (none by default). */
  tmdb?: NodeTmdbOptions;
  /** Folder for the document and cache files; a fresh temp folder when omitted. */
  filesDirectory?: string;
  /** The device's download service; none by default, so downloads run in-app. */
  downloads?: NativeDownloadService;
}

/**
 * Narrows the platform to its concrete classes, so that a caller reaches what the plain interfaces
 * lack, such as `opened` on `urls` or `press` on `remoteKeys`.
 */
export type NodePlatform = Platform & {
  appState: ManualAppState;
  network: ManualNetwork;
  remoteKeys: ManualRemoteKeys;
  keyboard: ManualKeyboard;
  video: FakeVideoViews;
  reducedMotion: ManualReducedMotion;
  audio: RecordingAudioOutput;
  urls: RecordingUrlOpener;
  deviceControls: RecordingDeviceControls;
  /** Restarts asked of the update service. */
  restarts: { count: number };
  googleSignIn: FakeGoogleSignIn;
};

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const dir = options.directory;
  const createKeyValueStore = createNodeKeyValueFactory(dir);
  // The stored switches are read during this call, so a later `forceRTL` leaves this platform's
  // `isRTL` as it was.
  const layout = createNodeLayoutDirection(createKeyValueStore);
  const http = new NodeHttpClient();
  // An object rather than a number, so that the update service and the returned platform hold the
  // same count.
  const restarts = { count: 0 };
  // An explicit files folder wins; otherwise a directory of `data` gives `data/files`.
  const files = new NodeFileSystem(options.filesDirectory ?? (dir ? join(dir, 'files') : undefined));
  // The getter added next asks `files` at each read. It has no setter, so a test that needs
  // another folder must redefine the property, not assign it.
  const video = createFakeVideoViews();
  // Downloaded files live in the document folder, where the in-app transfer writes them.
  Object.defineProperty(video, 'downloadsDirectoryUri', { get: () => files.documentDirectoryUri(), configurable: true });
  // With a directory of `data`, the string stores get `data/async-storage.json` and
  // `data/secure-store.json`; without one they get no path and SQL runs in memory.
  return {
    sql: new NodeSqlEngine({ directory: dir ?? ':memory:' }),
    createKeyValueStore,
    asyncStorage: new NodeAsyncStringStore(dir ? join(dir, 'async-storage.json') : undefined),
    secureStore: new NodeSecureStore(dir ? join(dir, 'secure-store.json') : undefined),
    http,
    clock: nodeClock,
    appState: new ManualAppState(),
    network: new ManualNetwork(),
    device: nodeDeviceInfo(),
    deviceControls: new RecordingDeviceControls(),
    webSocket: nodeWebSocket,
    remoteKeys: new ManualRemoteKeys(),
    keyboard: new ManualKeyboard(),
    layout,
    tmdb: new NodeTmdbAccess(options.tmdb),
    files,
    launchScreen: new NodeLaunchScreen(),
    interactions: new NextTurnInteractionScheduler(),
    epgSync: new InProcessEpgSyncNative(http),
    video,
    downloads: options.downloads ?? new UnavailableNativeDownloads(),
    reducedMotion: new ManualReducedMotion(),
    audio: new RecordingAudioOutput(),
    urls: new RecordingUrlOpener(),
    updates: nodeUpdateServiceFactory(http, createKeyValueStore, restarts),
    restarts,
    googleSignIn: new FakeGoogleSignIn(),
  };
}
