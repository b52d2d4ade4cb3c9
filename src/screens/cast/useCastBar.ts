/*
 * Connects the cast module's hooks to the session store. Status and polled position flow through
 * the mirror into the store, from which the progress sync writes history, while the device name is
 * fetched separately, once for each session object.
 */
import { useEffect } from 'react';
import { logger } from '../../lib/logger';
import { isTV } from '../../lib/platform/formFactor';
import {
  CastState, useCastSession, useMediaStatus, useRemoteMediaClient, useStreamPosition, type CastSession, type RemoteMediaClient,
} from '../../modules/cast/castModule';
import { mirrorCastSession } from './castMirror';
import { useCastProgressSync } from './useCastProgressSync';
import { useCastSessionStore } from './useCastSessionStore';

/** Whether the bar exists at all: on phones, while the module reports a connected session. */
export function castBarPresent(castState: string): boolean {
  return !isTV() && castState === CastState.CONNECTED;
}

/** The connected bar's work: the device name, the mirror of the session and the history writes. */
export function useCastBar(): { session: CastSession | null; client: RemoteMediaClient | null; shown: boolean } {
  const session = useCastSession();
  const mediaStatus = useMediaStatus();
  const streamPosition = useStreamPosition(1);
  const client = useRemoteMediaClient();
  const isActive = useCastSessionStore((s) => s.isActive);
  useCastProgressSync();

  useEffect(() => {
    if (!session) return;
    let current = true;
    // Starting from a resolved promise turns a synchronous throw of getCastDevice into a
    // rejection, so both end in the warning.
    Promise.resolve().then(() => session.getCastDevice()).then(
      (device) => { if (current && device) useCastSessionStore.getState().setSessionData({ deviceName: device.friendlyName ?? null }); },
      (err: unknown) => logger.warn('[Cast] Could not read device name:', err),
    );
    // A device name that arrives after the session changed or the bar unmounted is ignored.
    return () => { current = false; };
  }, [session]);

  useEffect(() => { mirrorCastSession(session, mediaStatus, streamPosition); }, [session, mediaStatus, streamPosition]);

  // Both conditions matter: isActive lags a new session by one effect, and a lost session hides
  // the bar at once.
  return { session, client, shown: !!session && isActive };
}
