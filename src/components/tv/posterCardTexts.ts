/** "★ 7.5" for a vote of 7.46: one decimal, a point; none for 0 or a missing vote. */
export function formatVoteBadge(vote: number | null | undefined): string | null {
  if (typeof vote !== 'number' || !Number.isFinite(vote) || vote === 0) return null;
  return `★ ${vote.toFixed(1)}`;
}

/** The first character of a title, for a poster without an image (a whole character, not half of a pair). */
export function posterInitial(title: string): string {
  return title ? Array.from(title)[0] ?? '' : '';
}
