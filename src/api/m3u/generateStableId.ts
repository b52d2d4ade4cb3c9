/**
 * The numeric id of a playlist URL, group title or series name: the 31-based
 * hash over UTF-16 code units, wrapped to 32 bits at each step, taken
 * positive (1 for a hash of 0). Stored rows are keyed by it, so it must never
 * change; it is not unique, and the import resolves the rare collisions.
 */
export function generateStableId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash === 0 ? 1 : Math.abs(hash);
}
