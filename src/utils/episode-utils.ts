/**
 * Provider episode titles often repeat the series name and an S01E05 / 1x05
 * code; the rows and the player show the bare episode title.
 */

/** The first code standing as a whole word: S01E05 (either case) or 1x05 (lower-case x only). */
const EPISODE_CODE = /\b(?:[Ss]\d{1,2}[Ee]\d{1,2}|\d{1,2}x\d{1,2})\b/;
const LEADING_SEPARATORS = /^[-\u2013\u2014_:.\s]+/;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function fallback(episodeNumber?: string): string {
  return episodeNumber ? `Episode ${episodeNumber}` : '';
}

export function extractCleanEpisodeTitle(title?: string, seriesName?: string, episodeNumber?: string): string {
  if (!title) return fallback(episodeNumber);
  let text = title.replace(EPISODE_CODE, '');
  text = text.trim().replace(LEADING_SEPARATORS, '');
  if (seriesName) {
    text = text.replace(new RegExp(escapeRegExp(seriesName), 'i'), '').trim().replace(LEADING_SEPARATORS, '').trim();
  }
  return text || fallback(episodeNumber);
}
