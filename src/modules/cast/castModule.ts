// The application's one seam to a cast sender. No sender is on this platform:
// the module reports no devices and never connects. A sender with the same
// hooks can stand in (tests install a connected one).

export const CastState = Object.freeze({
  NO_DEVICES_AVAILABLE: 'noDevicesAvailable',
  NOT_CONNECTED: 'notConnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
} as const);
export type CastStateValue = (typeof CastState)[keyof typeof CastState];

export interface CastDevice { friendlyName?: string | null }
export interface CastSession { getCastDevice(): Promise<CastDevice | null | undefined> }

export interface CastMediaStatus {
  mediaInfo?: {
    metadata?: { title?: string | null; subtitle?: string | null; images?: Array<{ url?: string | null }> | null } | null;
    streamDuration?: number | null;
  } | null;
  streamPosition?: number | null;
  playerState?: string | null;
}

export interface RemoteMediaClient {
  play(): Promise<unknown>;
  pause(): Promise<unknown>;
  stop(): Promise<unknown>;
  seek(options: { position: number; resumeState: 'play' | 'pause' }): Promise<unknown>;
}

/** What a sender gives the controllers; each member is called as a hook. */
export interface CastSender {
  useCastState(): CastStateValue | string;
  useCastSession(): CastSession | null;
  useMediaStatus(): CastMediaStatus | null;
  useStreamPosition(intervalSeconds: number): number | null;
  useRemoteMediaClient(): RemoteMediaClient | null;
}

const NO_SENDER: CastSender = Object.freeze({
  useCastState: () => CastState.NO_DEVICES_AVAILABLE,
  useCastSession: () => null,
  useMediaStatus: () => null,
  useStreamPosition: () => null,
  useRemoteMediaClient: () => null,
});

let sender: CastSender = NO_SENDER;

/**
 * Puts another sender behind the hooks; returns the call that puts the
 * previous one back. Done before the controllers mount: a mounted component
 * must keep calling the same hooks.
 */
export function installCastSender(next: CastSender): () => void {
  const previous = sender;
  sender = next;
  return () => { sender = previous; };
}

export const useCastState = (): CastStateValue | string => sender.useCastState();
export const useCastSession = (): CastSession | null => sender.useCastSession();
export const useMediaStatus = (): CastMediaStatus | null => sender.useMediaStatus();
export const useStreamPosition = (intervalSeconds: number): number | null => sender.useStreamPosition(intervalSeconds);
export const useRemoteMediaClient = (): RemoteMediaClient | null => sender.useRemoteMediaClient();

/** No cast button: there is nothing to cast to. */
export function CastButton(): null {
  return null;
}

export const isCastSupported = false;

const castModule = Object.freeze({
  getCastState: async (): Promise<CastStateValue> => CastState.NO_DEVICES_AVAILABLE,
  showCastDialog: async (): Promise<void> => undefined,
});

export default castModule;
