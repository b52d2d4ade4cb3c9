/** The position of the most recently used profile; a date text, a number or nothing (0); the first wins a tie. */
export function lastUsedIndex(profiles: readonly { lastUsedAt?: unknown }[]): number {
  let best = 0;
  let bestTime = -Infinity;
  profiles.forEach((p, i) => {
    const raw = p.lastUsedAt;
    const time = typeof raw === 'number' ? raw : typeof raw === 'string' ? Date.parse(raw) || 0 : 0;
    if (time > bestTime) {
      bestTime = time;
      best = i;
    }
  });
  return best;
}
