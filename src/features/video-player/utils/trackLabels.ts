// The label of an audio or subtitle track in the player's track menu, built from
// the track's language tag and title, and the menu's test for the selected entry.
import type { Translate } from '../../../components/tv/alertButtons';
import { SelectedTrackType, type PlayerTrack, type SelectedTrack } from '../types/PlayerTrack';
import {
  COMPILED_DESCRIPTOR_PATTERNS, escapeRegExp, extractDescriptors, findDescriptorPatterns, type DescriptorId,
} from './trackDescriptors';
import {
  ANY_REGIONAL_QUALIFIER, IPTV_ABBREVIATION_PATTERNS, LANGUAGE_ENGLISH_NAMES, LANGUAGE_FLAG_COUNTRY, LANGUAGE_REGION_QUALIFIERS,
  QUALIFIER_OVERRIDES, REGIONAL_QUALIFIER_PATTERNS, SUBTAG_QUALIFIERS, countryCodeToFlag, findAbbreviationPatterns, findIptvKey,
  isNoiseTitle, matchIptvAbbreviation, matchRegionalQualifier, parseBcp47, resolveToIso1, type AbbreviationReading, type QualifierId,
} from './trackLabelVocabulary';

export interface TrackLabel {
  /** Two regional indicator symbols, or the empty text. */
  flag: string;
  /** The language's name with its details in parentheses, or the fallback text. */
  label: string;
  /** The flag, a blank and `label`; what the menu shows. */
  displayLabel: string;
  /** The flag, a blank and the main name without details. */
  primaryLabel: string;
  /** The details joined by ", ", or the empty text. */
  detailLabel: string;
  /** `label` in lower case: the menu sorts by it, so a flag never moves a track. */
  sortKey: string;
  descriptors: readonly DescriptorId[];
}

/**
 * Every whole-word occurrence (no ASCII letter, digit or underscore beside it) of a
 * language's English name or of its code. One pattern does both: cutting the name
 * leaves a blank, which cannot make a new whole-word code.
 */
const LANGUAGE_WORD_PATTERNS: ReadonlyMap<string, RegExp> = new Map(
  Object.entries(LANGUAGE_ENGLISH_NAMES).map(([code, name]) => [
    code,
    new RegExp(`(?<![A-Za-z0-9_])(?:${escapeRegExp(name)}|${code})(?![A-Za-z0-9_])`, 'gi'),
  ]),
);

const SEPARATOR_RUN = /[\s\-–—|/,;:()[\]{}]+/g;
const UNNAMED_LANGUAGES = new Set(['', 'und', 'undefined', 'unknown']);
const ORIGINAL_VERSION_TAG: AbbreviationReading = { qualifier: 'originalVersion' };

/** The text that a title says beyond its language, qualifier and descriptors, or null when nothing is left. */
export function computeExtraTitle(
  title: string,
  language: string,
  reading: AbbreviationReading | null,
  qualifier: QualifierId | null,
  descriptors: readonly DescriptorId[],
): string | null {
  // A title that is the release word alone says nothing more.
  if (reading && title.trim().toUpperCase() === findIptvKey(reading)) return null;
  // Each cut takes the first occurrence, together with its separators. Only the words
  // found in the text are tried: a cut never makes a new separated word, but it can
  // make a blank where a descriptor needs one ("DUB|SDH"), so those are looked for after.
  let rest = title;
  for (const at of findAbbreviationPatterns(rest)) rest = rest.replace(IPTV_ABBREVIATION_PATTERNS[at].pattern, ' ');
  for (const at of findDescriptorPatterns(rest)) rest = rest.replace(COMPILED_DESCRIPTOR_PATTERNS[at].pattern, ' ');
  if (ANY_REGIONAL_QUALIFIER.test(rest)) {
    for (const { pattern } of REGIONAL_QUALIFIER_PATTERNS) rest = rest.replace(pattern, ' ');
  }
  const words = LANGUAGE_WORD_PATTERNS.get(language);
  if (words) rest = rest.replace(words, ' ');
  rest = rest.replace(SEPARATOR_RUN, ' ').trim();
  if (!rest) return null;
  const lowered = rest.toLowerCase();
  if (qualifier && lowered === qualifier.toLowerCase()) return null;
  if (descriptors.some((id) => lowered === id.toLowerCase())) return null;
  return rest;
}

interface Reading {
  language: string | null;
  flagCountry: string | null;
  qualifier: QualifierId | null;
  descriptors: DescriptorId[];
  extraTitle: string | null;
}

/** Language, flag country, qualifier, descriptors and extra title of a track's tag and trimmed title. */
function readTrack(tag: string, title: string): Reading {
  const { base, subtags } = parseBcp47(tag);
  let tagLanguage = resolveToIso1(base);
  let tagReading: AbbreviationReading | null = null;
  if (tagLanguage === 'vo') {
    tagLanguage = null;
    tagReading = ORIGINAL_VERSION_TAG;
  }
  const reading = title ? matchIptvAbbreviation(title) : tagReading;
  const language = reading?.lang ?? tagLanguage;
  let flagCountry = reading?.flag ?? null;
  let qualifier = reading?.qualifier ?? null;

  if (subtags.length > 0) {
    if (!reading) {
      for (const subtag of subtags) {
        const entry = SUBTAG_QUALIFIERS.get(subtag);
        if (entry?.flag && !flagCountry) flagCountry = entry.flag;
        if (entry?.key && !qualifier) qualifier = entry.key;
      }
    }
    if (language) {
      const pair = subtags.map((subtag) => LANGUAGE_REGION_QUALIFIERS.get(`${language}-${subtag}`)).find((entry) => entry);
      if (pair) {
        flagCountry = pair.flag ?? null;
        qualifier = pair.key ?? null;
      }
    }
  }

  const meaningfulTitle = title !== '' && !isNoiseTitle(title);
  let descriptors: DescriptorId[] = [];
  if (meaningfulTitle) {
    if (!qualifier) {
      const region = matchRegionalQualifier(title);
      if (region) {
        flagCountry = region.flag ?? null;
        qualifier = region.key ?? null;
      }
    }
    descriptors = extractDescriptors(title);
  }

  if (language && qualifier) {
    const override = QUALIFIER_OVERRIDES.get(`${language}:${qualifier}`);
    if (override) {
      flagCountry = override.flag ?? null;
      qualifier = override.key ?? null;
    }
  }

  const extraTitle = meaningfulTitle && language ? computeExtraTitle(title, language, reading, qualifier, descriptors) : null;
  return { language, flagCountry, qualifier, descriptors, extraTitle };
}

function withFlag(flag: string, text: string): string {
  return flag ? `${flag} ${text}` : text;
}

function labelled(flag: string, main: string, details: readonly string[], descriptors: DescriptorId[], bare = false): TrackLabel {
  const detailLabel = details.join(', ');
  const label = detailLabel ? `${main} (${detailLabel})` : main;
  // Labels are shared between callers through the cache below.
  return Object.freeze({
    flag,
    label,
    displayLabel: withFlag(flag, label),
    primaryLabel: withFlag(flag, bare ? label : main),
    detailLabel: bare ? '' : detailLabel,
    sortKey: label.toLowerCase(),
    descriptors: Object.freeze(descriptors),
  });
}

const LABELS_PER_TRANSLATION = 512;
const labelsByTranslation = new WeakMap<Translate, Map<string, TrackLabel>>();

/**
 * The menu entry of a track. `translate` is the translation function with a default
 * text; a language without a name in the tables shows the English name.
 *
 * The menu builds labels inside its sort comparison, about ten times per track, and
 * the translation runtime's lookup costs more than the label itself. So labels are
 * kept per translation function, by the track's language and title. This relies on
 * a translation function giving the same text for a key for as long as it lives, as
 * the `t` of `useTranslation` does (it is replaced when the language or the tables
 * change); a function that follows a changing language by itself must not be passed.
 */
export function formatTrackLabel(track: PlayerTrack, translate: Translate): TrackLabel {
  let labels = labelsByTranslation.get(translate);
  if (!labels) {
    labels = new Map();
    labelsByTranslation.set(translate, labels);
  }
  // Engines report what the stream carries: anything but a text counts as absent.
  const language = typeof track.language === 'string' ? track.language : '';
  const title = typeof track.title === 'string' ? track.title : '';
  const key = `${language.length}:${language}${title}`;
  const known = labels.get(key);
  if (known) return known;
  const label = buildTrackLabel(language, title.trim(), translate);
  if (labels.size >= LABELS_PER_TRANSLATION) labels.clear();
  labels.set(key, label);
  return label;
}

function buildTrackLabel(tag: string, title: string, translate: Translate): TrackLabel {
  const { language, flagCountry, qualifier, descriptors, extraTitle } = readTrack(tag, title);
  const country = flagCountry || !language ? flagCountry : LANGUAGE_FLAG_COUNTRY[language];
  const flag = countryCodeToFlag(country);
  const descriptorTexts = descriptors.map((id) => translate(`trackLabels.${id}`, id));

  if (language) {
    const main = translate(`languages.${language}`, LANGUAGE_ENGLISH_NAMES[language]);
    const details = [...(qualifier ? [translate(`trackLabels.${qualifier}`, qualifier)] : []), ...descriptorTexts];
    if (extraTitle) details.push(extraTitle);
    return labelled(flag, main, details, descriptors);
  }
  if (qualifier) {
    // Titles such as VO, MULTI, DUB: the qualifier is the name, the descriptors its details.
    return labelled(flag, translate(`trackLabels.${qualifier}`, qualifier), descriptorTexts, descriptors);
  }
  let fallback: string;
  if (title && !isNoiseTitle(title)) fallback = title;
  else if (UNNAMED_LANGUAGES.has(tag.toLowerCase().trim())) fallback = translate('trackLabels.defaultAudio', 'Default');
  else fallback = tag;
  return labelled(flag, fallback, [], descriptors, true);
}

/** Whether a menu entry is the selected one; index null stands for the entry that switches the kind off. */
export function isTrackSelected(index: number | null, selected: SelectedTrack | null | undefined): boolean {
  if (!selected) return false;
  if (index === null) return selected.type === SelectedTrackType.DISABLED;
  return selected.type === SelectedTrackType.INDEX && selected.value === index;
}
