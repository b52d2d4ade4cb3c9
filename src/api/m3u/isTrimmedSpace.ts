/**
 * Whether `trim` removes the UTF-16 code unit `c` at the end of a text: the
 * ASCII blanks, tabs and line breaks, the no-break space, the byte-order mark
 * and the other Unicode spaces and line separators. Lets a line be trimmed as
 * a range of a chunk's text, without cutting it out first.
 */
export function isTrimmedSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}
