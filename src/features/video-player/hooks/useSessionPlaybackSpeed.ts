import { useCallback, useState } from 'react';

export const NORMAL_PLAYBACK_SPEED = 1;

/** A speed for this playback only, over the preferred one; nothing is stored. */
export function useSessionPlaybackSpeed(preferredSpeed?: number | null, initialSessionSpeed?: number | null) {
  const [sessionSpeed, setSessionSpeed] = useState<number | null>(initialSessionSpeed ?? null);
  const endSession = useCallback(() => setSessionSpeed(null), []);
  const playbackSpeed = sessionSpeed ?? preferredSpeed ?? NORMAL_PLAYBACK_SPEED;
  return { playbackSpeed, sessionSpeed, setSessionSpeed, endSession };
}
