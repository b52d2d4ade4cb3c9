/*
 * Binds the browser's global WebSocket constructor once, at module load.
 */
import type { WebSocketConstructor } from './WebSocketFactory';

export const webWebSocket: WebSocketConstructor = globalThis.WebSocket;
