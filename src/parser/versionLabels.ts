// Labels for the provider copies of one title (language and picture quality), and the
// pick of the copy to open for the interface language.
import { detectLanguage } from './detectLanguage';
import { LANGUAGE_NAMES } from './languageNames';
import { removeIptvPrefix } from './removeIptvPrefix';
import { IPTV_COUNTRY_CODES, UHD_4K_PATTERN } from './titlePatterns';

export type VersionQuality = '4K' | 'FHD' | 'HD' | 'SD';

export interface VersionLabel {
  language: string | null;
  languageName: string | null;
  quality: VersionQuality | null;
  /** A short description for copies without a language, always filled. */
  fallback: string;
}

/** The codes that stand for each interface language, best first. */
export const UI_LANGUAGE_VERSION_PREFERENCES: Readonly<Record<string, readonly string[]>> = {
  fr: ['FR', 'VF'], en: ['EN'], es: ['ES', 'LATAM'], de: ['DE'], it: ['IT'], pt: ['PT'], ar: ['AR', 'MAGHREB'],
  tr: ['TR'], ru: ['RU'], nl: ['NL'], pl: ['PL'], ro: ['RO'], hi: ['HI'], ja: ['JA'], ko: ['KO'], zh: ['ZH'],
  da: ['DA'], sv: ['SV'], no: ['NO'], fi: ['FI'], cs: ['CS'], hu: ['HU'], el: ['EL'], he: ['HE'], th: ['TH'],
  vi: ['VI'],
};

const asciiWord = (body: string) => new RegExp(`(?<![A-Za-z0-9_])(?:${body})(?![A-Za-z0-9_])`, 'i');
/** Quality classes after the 4K pattern, in order; whole words in the ASCII sense. */
const QUALITY_CLASSES: ReadonlyArray<[RegExp, VersionQuality]> = [
  [asciiWord('2160p?'), '4K'],
  [asciiWord('1080[ip]?'), 'FHD'],
  [asciiWord('FHD'), 'FHD'],
  [asciiWord('720[ip]?'), 'HD'],
  [asciiWord('HD'), 'HD'],
  [asciiWord('(?:480|576)[ip]?|SD'), 'SD'],
];
const NOT_ASCII_LETTER = /[^A-Za-z]/g;
const FALLBACK_LEAD = /^[[(|·\-–—:\s]+/;
const FALLBACK_TAIL = /(?<![\])|·\-–—:\s])[\])|·\-–—:\s]+$/;
const FALLBACK_MAX = 18;
const FALLBACK_KEPT = 16;

function qualityClass(text: string): VersionQuality | null {
  if (UHD_4K_PATTERN.test(text)) return '4K';
  for (const [pattern, quality] of QUALITY_CLASSES) if (pattern.test(text)) return quality;
  return null;
}

/**
 * The language of the prefix that `removeIptvPrefix` takes off, such as "FR: " (which
 * is no delimited tag but is a known prefix word).
 */
function prefixLanguage(name: string): string | null {
  // Measured against the name without trailing whitespace: the stripped title is trimmed,
  // and counting trailing spaces would move the cut into the title itself.
  const full = name.trimEnd();
  const stripped = removeIptvPrefix(name);
  if (stripped === name.trim()) return null;
  const prefix = full.slice(0, full.length - stripped.length);
  const detected = detectLanguage(prefix);
  if (detected) return detected;
  const letters = prefix.replace(NOT_ASCII_LETTER, '').toUpperCase();
  return IPTV_COUNTRY_CODES.has(letters.toLowerCase()) ? detectLanguage(letters) : null;
}

/** The name without the shared TMDb title, where it contains it: what tells this copy apart. */
function remainderOf(name: string, tmdbName: string | null): string {
  const title = tmdbName?.trim().toLowerCase();
  // A blank TMDb name would be "found" at the start and cut the name's first characters.
  if (!title) return name;
  const trimmed = name.trim();
  const p = trimmed.toLowerCase().indexOf(title);
  if (p < 0) return name;
  // Cut the same trimmed text the position was found in, by the trimmed title's length.
  return `${trimmed.slice(0, p).trim()} ${trimmed.slice(p + title.length).trim()}`.trim();
}

/** Shortened to 16 code units and "…" when longer than 18, without splitting a surrogate pair. */
function shorten(text: string): string {
  if (text.length <= FALLBACK_MAX) return text;
  const cut = /[\uD800-\uDBFF]/.test(text[FALLBACK_KEPT - 1]) ? FALLBACK_KEPT - 1 : FALLBACK_KEPT;
  return `${text.slice(0, cut)}\u2026`;
}

function fallbackOf(remainder: string, name: string): string {
  const bare = remainder.replace(FALLBACK_LEAD, '').replace(FALLBACK_TAIL, '').trim();
  return shorten(bare || name);
}

/**
 * Describes one provider copy of a TMDb title by language and picture quality.
 * `tmdbName` is the TMDb title shared by the copies, or null.
 */
export function parseVersionLabel(name: string, tmdbName: string | null): VersionLabel {
  const remainder = remainderOf(name, tmdbName);
  const language = prefixLanguage(name)
    ?? (remainder ? detectLanguage(remainder) : null)
    ?? detectLanguage(name);
  let quality = qualityClass(remainder || name);
  if (!quality && remainder !== name) quality = qualityClass(name);
  return {
    language,
    languageName: language ? LANGUAGE_NAMES[language] ?? null : null,
    quality,
    fallback: fallbackOf(remainder, name),
  };
}

/**
 * The copy to open for the interface language ("fr", "pt-BR"): the first copy in each
 * preferred code in turn, then the first MULTI copy, then the first English one, else the first.
 */
export function pickBestVersionIndex(labels: readonly VersionLabel[], uiLanguage: string): number {
  if (labels.length === 0) return 0;
  const preferred = UI_LANGUAGE_VERSION_PREFERENCES[uiLanguage.slice(0, 2).toLowerCase()] ?? [];
  for (const code of [...preferred, 'MULTI', 'EN']) {
    const i = labels.findIndex((label) => label.language === code);
    if (i >= 0) return i;
  }
  return 0;
}
