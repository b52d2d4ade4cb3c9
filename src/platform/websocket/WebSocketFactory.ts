/** A WebSocket constructor of the standard shape (realtime change channels of the cloud client). */
export type WebSocketConstructor = new (url: string | URL, protocols?: string | string[]) => WebSocket;
