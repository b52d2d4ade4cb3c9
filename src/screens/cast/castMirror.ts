import type { CastMediaStatus, CastSession } from '../../modules/cast/castModule';
import { useCastSessionStore, type CastPlayerState, type CastSessionData } from './useCastSessionStore';

const PLAYER_STATES: Record<string, CastPlayerState> = { playing: 'playing', paused: 'paused', buffering: 'buffering' };

const finiteOrNull = (n: unknown): number | null => (typeof n === 'number' && Number.isFinite(n) ? n : null);

type Mirrored = Pick<CastSessionData, 'title' | 'subtitle' | 'coverUrl' | 'position' | 'duration' | 'playerState'>;

/** The six values the store mirrors of a session's media status and polled position. */
export function mirroredValues(status: CastMediaStatus | null, polledPosition: number | null): Mirrored {
  const metadata = status?.mediaInfo?.metadata;
  return {
    title: metadata?.title ?? null,
    subtitle: metadata?.subtitle ?? null,
    coverUrl: metadata?.images?.[0]?.url ?? null,
    position: finiteOrNull(polledPosition) ?? finiteOrNull(status?.streamPosition) ?? 0,
    duration: finiteOrNull(status?.mediaInfo?.streamDuration),
    playerState: PLAYER_STATES[String(status?.playerState)] ?? 'idle',
  };
}

/** Brings the store in line with the session; writes nothing when it already is. */
export function mirrorCastSession(session: CastSession | null, status: CastMediaStatus | null, polledPosition: number | null): void {
  const store = useCastSessionStore.getState();
  if (!session) {
    if (store.isActive || store.handoffContext) store.reset();
    return;
  }
  const next = mirroredValues(status, polledPosition);
  const same = store.isActive && (Object.keys(next) as Array<keyof Mirrored>).every((k) => store[k] === next[k]);
  if (!same) store.setSessionData({ ...next, isActive: true });
}

/** The position line's fill, 0 to 1; null when the duration gives none. */
export function positionFraction(position: number, duration: number | null): number | null {
  if (!duration || !(duration > 0)) return null;
  return Math.min(1, Math.max(0, position / duration));
}
