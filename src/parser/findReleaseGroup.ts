import { RELEASE_GROUP_PATTERN } from './titlePatterns';

const isUpperAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90);

/**
 * The match of `RELEASE_GROUP_PATTERN` at the end of a title, found from the few places
 * where it can start: a search for a pattern anchored at the end would otherwise try
 * every "[" and rescan the text after it.
 */
export function findReleaseGroup(text: string): { index: number; group: string } | null {
  let from: number;
  if (text.endsWith(']')) {
    // The group opens at the first "[" after the "]" before the last one.
    from = text.lastIndexOf(']', text.length - 2) + 1;
  } else {
    let i = text.length;
    while (i > 0 && isUpperAlnum(text.charCodeAt(i - 1))) i--;
    if (i === text.length || text[i - 1] !== '-') return null;
    from = i - 1;
  }
  // One character more for the optional separator in front.
  const start = Math.max(0, from - 1);
  const m = RELEASE_GROUP_PATTERN.exec(text.slice(start));
  if (!m) return null;
  return { index: start + m.index, group: m[1] ?? m[2] };
}
