import { useEffect, useState } from 'react';

/** A start that has neither played nor failed by then is taken as over all the same. */
export const START_LATEST_MS = 1000;

/**
 * Whether the player's start is over: its picture has shown, it failed, or a
 * second has passed. What the first frame does not need (the controls layer,
 * the route's title, the system bars) waits for it, so that the stream's first
 * steps do not queue behind that work on the page's one thread. Once over, it
 * stays over for the life of the player.
 */
export function useStartSettled(over: boolean): boolean {
  const [settled, setSettled] = useState(over);
  if (over && !settled) setSettled(true);
  useEffect(() => {
    if (settled) return undefined;
    const latest = setTimeout(() => setSettled(true), START_LATEST_MS);
    return () => clearTimeout(latest);
  }, [settled]);
  return settled;
}
