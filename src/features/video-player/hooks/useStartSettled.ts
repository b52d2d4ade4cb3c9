import { useEffect, useLayoutEffect, useState } from 'react';
import { beginPlaybackStart } from '../../../lib/perf/playbackStarts';

/** A start that has neither played nor failed by then is taken as over all the same. */
export const START_LATEST_MS = 1000;

/**
 * Whether the player's start is over: its picture has shown, it failed, or a
 * second has passed. What the first frame does not need (the controls layer,
 * the route's title, the system bars) waits for it, so that the stream's first
 * steps do not queue behind that work on the page's one thread. Once over, it
 * stays over for the life of the player. Until then the start is counted in
 * `playbackStarts`, for work elsewhere on the page that can wait for it.
 */
export function useStartSettled(over: boolean): boolean {
  const [settled, setSettled] = useState(over);
  if (over && !settled) setSettled(true);
  // Counted from the commit that mounts the player, so work asked for in the same turn already sees it.
  useLayoutEffect(() => (settled ? undefined : beginPlaybackStart()), [settled]);
  useEffect(() => {
    if (settled) return undefined;
    const latest = setTimeout(() => setSettled(true), START_LATEST_MS);
    return () => clearTimeout(latest);
  }, [settled]);
  return settled;
}
