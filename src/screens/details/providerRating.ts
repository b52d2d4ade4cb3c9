/**
 * The provider's rating as the hero shows it, or none. Xtream panels send "0" (or 0, "0.0") for a title nobody
 * rated: that is no rating, not a score of nothing.
 */
export function providerRating(raw: unknown): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  const text = String(raw).trim();
  if (text === '') return undefined;
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) && value === 0 ? undefined : text;
}
