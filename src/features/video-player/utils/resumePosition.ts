/**
 * Where a film or an episode starts: the stored position, unless it is at the very start, within the last 10 s,
 * has no length to compare, or the title counts as watched (from `watchedPercent` on), which plays again from
 * the start. The details screens name their play button after the same answer.
 */
export function resumePositionOf(progress: { position: number; duration: number | null } | null, watchedPercent = Infinity): number {
  if (!progress) return 0;
  const { position, duration } = progress;
  if (!(position > 1) || duration === null || !(duration > 0) || !(position < duration - 10)) return 0;
  return (position / duration) * 100 >= watchedPercent ? 0 : position;
}
