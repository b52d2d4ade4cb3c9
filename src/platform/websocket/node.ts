import type { WebSocketConstructor } from './WebSocketFactory';

/** Refuses to connect, with a clear reason, on a Node runtime without WebSocket (Node 20). */
class UnavailableWebSocket {
  constructor(url: string | URL) {
    throw new Error(`WebSocket is not available in this Node runtime (connecting to ${url})`);
  }
}

export const nodeWebSocket: WebSocketConstructor =
  (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? (UnavailableWebSocket as unknown as WebSocketConstructor);
