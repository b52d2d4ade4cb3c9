/** What hls.js tells of a live playlist: its sliding window's length and its segments' target duration, in seconds. */
export interface LiveWindow {
  totalduration: number;
  targetduration: number;
}

/**
 * The distance behind the live edge hls.js should hold, in seconds: the
 * wanted offset, kept inside the playlist's window. A wanted offset longer
 * than the window would put the play position on the oldest segment, the
 * next one the provider drops, so at least one segment stays behind it;
 * never closer to the edge than one segment (hls.js' own nearest start).
 */
export function liveSyncSeconds(targetOffsetMs: number, window: LiveWindow): number {
  const wanted = targetOffsetMs / 1000;
  const segment = window.targetduration > 0 ? window.targetduration : 0;
  if (!(window.totalduration > 0)) return wanted;
  const allowed = Math.max(segment, window.totalduration - segment);
  return Math.min(wanted, allowed);
}
