/*
 * Sends playback commands to the receiver through one wrapper that absorbs failures, so callers
 * neither wait nor catch.
 */
import { logger } from '../../lib/logger';
import type { RemoteMediaClient } from '../../modules/cast/castModule';

/** Every call to the receiver is fire and forget: a rejection logs one warning and changes nothing. */
export function castCall(action: () => Promise<unknown> | undefined, failureText: string): void {
  try {
    // The catch on the promise handles a rejection, the outer one a synchronous throw; an action
    // returning undefined is skipped.
    void action()?.catch((err: unknown) => logger.warn(failureText, err));
  } catch (err) {
    logger.warn(failureText, err);
  }
}

export function togglePlayPause(client: RemoteMediaClient | null, playing: boolean): void {
  if (!client) return;
  castCall(() => (playing ? client.pause() : client.play()), '[Cast] play/pause failed:');
}

export function stopCasting(client: RemoteMediaClient | null): void {
  if (!client) return;
  castCall(() => client.stop(), '[Cast] stop failed:');
}

export function seekTo(client: RemoteMediaClient | null, value: number, playing: boolean): void {
  // NaN and infinite targets are dropped. Otherwise 83.7 is sent as 83, with the current play or
  // pause state kept.
  if (!client || !Number.isFinite(value)) return;
  castCall(() => client.seek({ position: Math.floor(value), resumeState: playing ? 'play' : 'pause' }), '[Cast] seek failed:');
}
