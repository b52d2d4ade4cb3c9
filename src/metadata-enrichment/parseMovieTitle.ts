/*
 * Turns a raw provider title into the clean title, year and other facts that matching works from.
 * The full and the fast parse share the same cleaning, so both give the same clean title for a
 * given input and kind. Facts are read from the title as given, while the clean title comes from
 * its own chain of steps. Optional facts that were not found are left off the result.
 */
import {
  ANIME_SIMPLE_PATTERN, NUMERIC_EP_PATTERN, SEASON_ONLY_PATTERN, STANDARD_EP_PATTERN, YEAR_PATTERN,
  cleanMovieTitleInner, cleanSeriesTitleInner, execAnimePattern, extractLanguage, extractQuality, extractReleaseGroup,
  extractSource, extractYear, normalizeTitle, removeIptvPrefix, splitBilingualTitle,
} from '../parser';

/** What matching needs of a provider title. */
export interface ParsedTitle {
  /**
   * Empty when there was no usable input; the matcher then returns without searching.
   */
  cleanTitle: string;
  normalizedTitle: string;
  year?: number;
  /**
   * The provider's text exactly as received, not TMDb's original-language title.
   */
  originalTitle: string;
  quality?: string;
  source?: string;
  language?: string;
  releaseGroup?: string;
  /** The Arabic side of a bilingual title. */
  alternativeTitle?: string;
  season?: number;
  episode?: number;
  animeSubgroup?: string;
}

/** The clean title, year and other-language title only, for whole pages of titles. */
export interface FastParsedTitle {
  cleanTitle: string;
  year?: number;
  alternativeTitle?: string;
}

type Kind = 'movie' | 'series';
const INNER_CLEANERS: Record<Kind, (text: string) => string> = { movie: cleanMovieTitleInner, series: cleanSeriesTitleInner };

/** Prefix removal, bilingual split and the inner cleaning, shared by the full and the fast parse. */
function cleanedTitle(text: string, kind: Kind): { cleanTitle: string; alternativeTitle?: string } {
  // The prefix goes first so that it does not end up in either half of the split. Only the primary
  // half goes through the inner cleaner; the alternative is kept as the split returns it.
  const split = splitBilingualTitle(removeIptvPrefix(text));
  const cleanTitle = INNER_CLEANERS[kind](split.primaryTitle);
  return split.isBilingual ? { cleanTitle, alternativeTitle: split.alternativeTitle } : { cleanTitle };
}

/**
 * Copies into the target itself and returns it. Only undefined is skipped, so 0 and empty strings
 * are kept; a season 0 therefore survives.
 */
function assignDefined<T extends object>(target: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

function parse(title: unknown, kind: Kind, markers: (text: string) => Partial<ParsedTitle>): ParsedTitle {
  if (typeof title !== 'string' || title === '') {
    return { cleanTitle: '', normalizedTitle: '', originalTitle: typeof title === 'string' ? title : '' };
  }
  // The markers are spread last and would win over a fact of the same name.
  const facts: Partial<ParsedTitle> = {
    year: extractYear(title).year,
    quality: extractQuality(title),
    source: extractSource(title),
    language: extractLanguage(title),
    releaseGroup: extractReleaseGroup(title),
    ...markers(title),
  };
  const { cleanTitle, alternativeTitle } = cleanedTitle(title, kind);
  return assignDefined<ParsedTitle>(
    { cleanTitle, normalizedTitle: normalizeTitle(cleanTitle), originalTitle: title },
    { ...facts, alternativeTitle },
  );
}

/**
 * Patterns are tried in a fixed order, and a later one only fills what is still undefined. Season
 * and episode can thus come from different patterns.
 */
function seriesMarkers(text: string): Partial<ParsedTitle> {
  let season: number | undefined;
  let episode: number | undefined;
  let animeSubgroup: string | undefined;
  const standard = STANDARD_EP_PATTERN.exec(text);
  if (standard) {
    season = Number(standard.groups!.season);
    episode = Number(standard.groups!.episode);
  }
  if (season === undefined) {
    const numeric = NUMERIC_EP_PATTERN.exec(text);
    if (numeric) {
      season = Number(numeric.groups!.season);
      episode = Number(numeric.groups!.episode);
    }
  }
  // This sets no episode, so the anime patterns below still get their chance to supply one.
  if (season === undefined) {
    const seasonOnly = SEASON_ONLY_PATTERN.exec(text);
    if (seasonOnly) season = Number(seasonOnly.groups!.season);
  }
  if (episode === undefined) {
    const anime = execAnimePattern(text);
    if (anime) {
      animeSubgroup = anime.groups!.subgroup;
      episode = Number(anime.groups!.episode);
    } else {
      const simple = ANIME_SIMPLE_PATTERN.exec(text);
      if (simple) episode = Number(simple.groups!.episode);
    }
  }
  return { season, episode, animeSubgroup };
}

export function parseMovieTitle(title: unknown): ParsedTitle {
  return parse(title, 'movie', () => ({}));
}

export function parseSeriesTitle(title: unknown): ParsedTitle {
  return parse(title, 'series', seriesMarkers);
}

/**
 * Leaves out quality, source, language, release group, normalisation and episode markers, which
 * keeps the work per title small.
 */
function parseFast(title: unknown, kind: Kind): FastParsedTitle {
  if (typeof title !== 'string' || title === '') return { cleanTitle: '' };
  const { cleanTitle, alternativeTitle } = cleanedTitle(title, kind);
  return assignDefined<FastParsedTitle>({ cleanTitle }, { year: extractYear(title).year, alternativeTitle });
}

export function parseMovieTitleFast(title: unknown): FastParsedTitle {
  return parseFast(title, 'movie');
}

export function parseSeriesTitleFast(title: unknown): FastParsedTitle {
  return parseFast(title, 'series');
}

/** Whether the title carries an episode or season marker. */
export function looksLikeSeries(title: unknown): boolean {
  if (typeof title !== 'string' || title === '') return false;
  // ANIME_SIMPLE_PATTERN is not consulted, so a title matching that alone returns false here
  // although parseSeriesTitle reads an episode from it.
  return STANDARD_EP_PATTERN.test(title) || NUMERIC_EP_PATTERN.test(title) || execAnimePattern(title) !== null || SEASON_ONLY_PATTERN.test(title);
}

/** The first year-like number of the title, when it is a plausible release year. */
export function extractYearFromTitle(title: string): number | undefined {
  const m = YEAR_PATTERN.exec(title);
  if (!m) return undefined;
  const year = Number(m.groups!.year);
  // The upper limit follows the device clock: in 2030 the range is 1900 to 2032. An implausible
  // first match gives undefined without trying later numbers.
  return year >= 1900 && year <= new Date().getFullYear() + 2 ? year : undefined;
}
