/**
 * −1, 0 or 1 for two dotted version texts. A missing piece counts as 0; a
 * piece that is not a number ("3-beta") is neither smaller nor larger, so its
 * position counts as equal.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = String(a ?? '').split('.').map(Number);
  const right = String(b ?? '').split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}
