export * from './titlePatterns';
export { extractYear } from './extractYear';
export type { YearMatch } from './extractYear';
export { removeIptvPrefix } from './removeIptvPrefix';
export {
  cleanMovieTitle, cleanMovieTitleInner, cleanSeriesTitle, cleanSeriesTitleInner, cleanSeparators, removeQualityMarkers,
} from './cleanMovieTitle';
export { splitBilingualTitle, isPrimarilyArabic, isPrimarilyLatin } from './splitBilingualTitle';
export type { BilingualSplit } from './splitBilingualTitle';
export { normalizeTitle } from './normalizeTitle';
export { extractQuality, extractSource, extractLanguage, extractReleaseGroup } from './titleExtractors';
export { LANGUAGE_NAMES, LANG_UNDETECTED } from './languageNames';
export {
  detectLanguage, LANGUAGE_TAG_RULES, DELIMITED_LANGUAGE_CODES, DELIMITED_CODE_ALIASES,
} from './detectLanguage';
export type { LanguageTagRule, WordRule, PairRule, DelimitedRule } from './detectLanguage';
export { parseVersionLabel, pickBestVersionIndex, UI_LANGUAGE_VERSION_PREFERENCES } from './versionLabels';
export type { VersionLabel, VersionQuality } from './versionLabels';
