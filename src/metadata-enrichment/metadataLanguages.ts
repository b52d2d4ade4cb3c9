import { getConfigValue } from '../lib/supabase/remoteConfig';
import { logger } from '../lib/logger';
import { DEFAULT_METADATA_LANGUAGES } from './enrichedMetadata';

export const REQUIRED_METADATA_LANGUAGE = 'en';

const LANGUAGE_CODE = /^[a-z]{2,3}$/;

/** "en" first, then the well-formed codes of the text in their order, each once; null when none is well formed. */
export function parseMetadataLanguages(text: string | null | undefined): readonly string[] | null {
  const kept = String(text ?? '')
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => LANGUAGE_CODE.test(piece));
  if (kept.length === 0) return null;
  return [...new Set([REQUIRED_METADATA_LANGUAGE, ...kept])];
}

let lastText: string | null = null;
let lastList: readonly string[] = Object.freeze([]);

/** The metadata languages in force; parsed again only when the remote text changes. */
export function getMetadataLanguages(): readonly string[] {
  const value = getConfigValue('metadata_languages') as unknown;
  const text = value === undefined || value === null ? '' : String(value);
  if (text === lastText) return lastList;
  let list = parseMetadataLanguages(text);
  if (!list) {
    logger.warn('[metadata] metadata_languages is empty or malformed, falling back to defaults');
    list = [...DEFAULT_METADATA_LANGUAGES];
  }
  lastText = text;
  lastList = Object.freeze([...list]);
  return lastList;
}
