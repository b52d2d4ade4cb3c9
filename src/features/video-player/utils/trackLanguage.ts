// Reads the language of an audio or subtitle track (a code, an old or wrong code,
// an English, French or native name, with descriptor words around it) as one
// three-letter code, and picks the track of a preferred language.
import type { SubtitleVariant } from '../../../types/profiles';
import type { PlayerTrack } from '../types/PlayerTrack';
import { LANGUAGE_CODE_MAP } from './languageCodeMap';
import { detectSubtitleVariant } from './trackDescriptors';

export { LANGUAGE_CODE_MAP } from './languageCodeMap';

const THREE_ASCII_LETTERS = /^[a-z]{3}$/;
const BLANK = /\s/;
/** Descriptor words that may stand beside a language name; whole words only, so "hindi" keeps its "hi". */
const DESCRIPTOR_WORD = /(?<![\p{L}\p{N}])(?:forced|sdh|cc|commentary|descriptive|ad|hi)(?![\p{L}\p{N}])/gu;

const isBlank = (text: string, at: number) => BLANK.test(text[at]);

/**
 * Every parenthesised part, with the blanks around it, becomes one blank. Written
 * as a scan rather than a pattern so that a long title full of "(" or blanks stays
 * linear.
 */
function dropParenthesised(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('(', from);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    // Without a closing parenthesis after this one, none of the later ones has one either.
    if (close < 0) break;
    let start = open;
    while (start > from && isBlank(text, start - 1)) start--;
    let end = close + 1;
    while (end < text.length && isBlank(text, end)) end++;
    out += text.slice(from, start) + ' ';
    from = end;
  }
  return out + text.slice(from);
}

/** Each descriptor word, with the blanks around it not already taken by the word before, becomes one blank. */
function dropDescriptorWords(text: string): string {
  let out = '';
  let from = 0;
  for (const match of text.matchAll(DESCRIPTOR_WORD)) {
    let start = match.index;
    if (start < from) continue;
    while (start > from && isBlank(text, start - 1)) start--;
    let end = match.index + match[0].length;
    while (end < text.length && isBlank(text, end)) end++;
    out += text.slice(from, start) + ' ';
    from = end;
  }
  return out + text.slice(from);
}

function lookUp(text: string): string | null {
  const code = LANGUAGE_CODE_MAP.get(text);
  if (code !== undefined) return code;
  return THREE_ASCII_LETTERS.test(text) ? text : null;
}

function firstWord(text: string): string {
  let end = 0;
  while (end < text.length && !isBlank(text, end)) end++;
  return text.slice(0, end);
}

/** The language a free text names once parenthesised parts and descriptor words are taken out. */
export function extractBaseLanguage(text: string | null | undefined): string | null {
  // Engines report what the stream carries; anything but a text names no language.
  if (typeof text !== 'string' || !text) return null;
  const lowered = text.toLowerCase().trim();
  const rest = dropDescriptorWords(dropParenthesised(lowered)).trim();
  return lookUp(rest) ?? lookUp(firstWord(rest));
}

/**
 * One three-letter code for any way a track names its language, or null. Any three
 * ASCII letters pass as they are, known or not.
 */
export function normalizeLanguageCode(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || !text) return null;
  const lowered = text.toLowerCase().trim();
  const code = LANGUAGE_CODE_MAP.get(lowered);
  if (code !== undefined) return code;
  if (THREE_ASCII_LETTERS.test(lowered)) return lowered;
  return extractBaseLanguage(text);
}

/** The audio track of the preferred language: a tag match anywhere beats a title match. */
export function findBestAudioTrack(tracks: readonly PlayerTrack[], preferredLanguage: string | null | undefined): number {
  if (tracks.length === 0 || !preferredLanguage) return -1;
  const wanted = normalizeLanguageCode(preferredLanguage);
  if (wanted === null) return -1;
  const byTag = tracks.find((track) => normalizeLanguageCode(track.language) === wanted);
  if (byTag) return byTag.index;
  const byTitle = tracks.find((track) => extractBaseLanguage(track.title) === wanted);
  return byTitle ? byTitle.index : -1;
}

interface Candidate {
  track: PlayerTrack;
  variant: SubtitleVariant;
}

/** The hint only tells apart two or more candidates, and only by an exact title. */
function pick(group: readonly Candidate[], hint: string | null | undefined): number {
  if (hint && group.length >= 2) {
    const hinted = group.find((c) => c.track.title === hint);
    if (hinted) return hinted.track.index;
  }
  return group[0].track.index;
}

/**
 * The subtitle track of the preferred language (null meaning subtitles off): the
 * preferred variant first, else a track that is not forced-only, else any.
 */
export function findBestSubtitleTrack(
  tracks: readonly PlayerTrack[],
  preferredLanguage: string | null | undefined,
  preferredVariant?: SubtitleVariant | null,
  hint?: string | null,
): number {
  if (!preferredLanguage || tracks.length === 0) return -1;
  const wanted = normalizeLanguageCode(preferredLanguage);
  if (wanted === null) return -1;
  const candidates: Candidate[] = tracks
    .filter((track) => normalizeLanguageCode(track.language) === wanted || extractBaseLanguage(track.title) === wanted)
    .map((track) => ({ track, variant: detectSubtitleVariant(track.title) }));
  if (candidates.length === 0) return -1;
  if (preferredVariant) {
    const sameVariant = candidates.filter((c) => c.variant === preferredVariant);
    if (sameVariant.length > 0) return pick(sameVariant, hint);
  }
  const notForced = candidates.filter((c) => c.variant !== 'forced');
  return pick(notForced.length > 0 ? notForced : candidates, hint);
}
