import { useEffect, useRef } from 'react';
import { THROTTLE_WAIT_MS } from '../../features/video-player/hooks/useVideoPlayerLogic';
import { useHistoryStore } from '../../lib/history/useHistoryStore';
import { useCastSessionStore, type CastHandoffContext } from './useCastSessionStore';

/** Makes the writer of the receiver's position into the watch history, at most once per throttle interval. */
export function createCastProgressWriter(now: () => number = Date.now) {
  let lastWriteAt: number | null = null;
  return (position: number, duration: number | null, context: CastHandoffContext | null): boolean => {
    if (!context || !(position > 0) || context.historyType === 'live' || !duration || !(duration > 0)) return false;
    const at = now();
    if (lastWriteAt !== null && at - lastWriteAt < THROTTLE_WAIT_MS) return false;
    lastWriteAt = at;
    useHistoryStore.getState().updateProgress(
      context.historyId, context.historyType, context.profileId, Math.floor(position), Math.floor(duration), context.episodeId,
    );
    return true;
  };
}

/** Writes the receiver's position into the history entry of the hand-off, while mounted. */
export function useCastProgressSync(): void {
  const position = useCastSessionStore((s) => s.position);
  const duration = useCastSessionStore((s) => s.duration);
  const context = useCastSessionStore((s) => s.handoffContext);
  const write = useRef(createCastProgressWriter()).current;
  useEffect(() => { write(position, duration, context); }, [position, duration, context, write]);
}
