import type { Platform } from './Platform';
import { WebSqlEngine } from './sql/web';
import { createWebKeyValueFactory, WebAsyncStringStore, WebSecureStore } from './kv/web';
import { WebHttpClient } from './http/web';
import { webWebSocket } from './websocket/web';
import { webClock, WebAppState, WebNetwork, webDeviceInfo } from './device/web';
import { WebRemoteKeySource } from './remote/web';
import { WebOnScreenKeyboard } from './keyboard/web';

export const APP_VERSION = '1.0.0';

export function createWebPlatform(): Platform {
  return {
    sql: new WebSqlEngine(),
    createKeyValueStore: createWebKeyValueFactory(),
    asyncStorage: new WebAsyncStringStore(),
    secureStore: new WebSecureStore(),
    http: new WebHttpClient(),
    clock: webClock,
    appState: new WebAppState(),
    network: new WebNetwork(),
    device: webDeviceInfo(APP_VERSION),
    webSocket: webWebSocket,
    remoteKeys: new WebRemoteKeySource(),
    keyboard: new WebOnScreenKeyboard(),
  };
}
