import { getConfigValue } from '../lib/supabase/remoteConfig';
import { containsFormsAsWords, jaroWinkler, normalizeForComparison } from './titleSimilarity';

/** How well one TMDb hit fits a provider title. */
export interface MatchScore {
  titleScore: number;
  yearAdjustment: number;
  posterAdjustment: number;
  finalScore: number;
  usedOriginalTitle: boolean;
}

/** A scored TMDb search hit. */
export interface TmdbCandidate {
  tmdbId: number;
  title: string;
  originalTitle?: string;
  year?: number;
  score: MatchScore;
}

const num = (key: Parameters<typeof getConfigValue>[0]) => Number(getConfigValue(key));

/** Thresholds; the remote members are read anew at every access. */
export const SCORE_THRESHOLDS = {
  get VALID_MATCH() { return num('tmdb_valid_match_threshold'); },
  get HIGH_CONFIDENCE() { return num('tmdb_high_confidence_threshold'); },
  EXACT_MATCH: 100,
  get CONTAINS_MATCH() { return num('tmdb_contains_match_score'); },
} as const;

/** The title score of one query against one TMDb title, unrounded. */
export function calculateTitleScore(query: string, tmdbTitle: string): number {
  return titleScoreOfForms(normalizeForComparison(query), normalizeForComparison(tmdbTitle));
}

function titleScoreOfForms(q: string, t: string): number {
  if (q === t) return 100;
  const shorter = Math.min(q.length, t.length);
  const longer = Math.max(q.length, t.length);
  const ratio = longer === 0 ? 1 : shorter / longer;
  if (containsFormsAsWords(q, t) && ratio >= num('tmdb_contains_match_min_ratio') / 100) return num('tmdb_contains_match_score');
  const similarity = jaroWinkler(q, t, 0.1);
  return similarity * (1 - (num('tmdb_length_penalty_factor') / 100) * (1 - ratio)) * 100;
}

const isYear = (y: unknown): y is number => typeof y === 'number' && Number.isFinite(y);

function yearAdjustment(titleScore: number, queryYear: number | null | undefined, tmdbYear: number | null | undefined): number {
  if (!isYear(queryYear) || !isYear(tmdbYear)) return 0;
  const diff = Math.abs(queryYear - tmdbYear);
  if (diff === 0) return num('tmdb_year_exact_match_bonus');
  const pct = Math.min(diff * num('tmdb_year_penalty_per_year'), num('tmdb_year_max_penalty_pct'));
  return -((titleScore * pct) / 100);
}

export function calculateScore(
  queryTitle: string,
  tmdbTitle: string,
  queryYear?: number | null,
  tmdbYear?: number | null,
  tmdbOriginalTitle?: string | null,
  posterMatched?: boolean,
): MatchScore {
  // The query's comparison form serves both title scores.
  const q = normalizeForComparison(queryTitle);
  let titleScore = titleScoreOfForms(q, normalizeForComparison(tmdbTitle));
  let usedOriginalTitle = false;
  if (typeof tmdbOriginalTitle === 'string' && tmdbOriginalTitle !== '' && tmdbOriginalTitle !== tmdbTitle) {
    const original = titleScoreOfForms(q, normalizeForComparison(tmdbOriginalTitle));
    if (original > titleScore) {
      titleScore = original;
      usedOriginalTitle = true;
    }
  }
  const years = yearAdjustment(titleScore, queryYear, tmdbYear);
  const posterAdjustment = posterMatched === true ? num('tmdb_poster_match_bonus') : 0;
  const finalScore = Math.round(Math.min(100, Math.max(0, titleScore + years + posterAdjustment)));
  return { titleScore: Math.round(titleScore), yearAdjustment: Math.round(years), posterAdjustment, finalScore, usedOriginalTitle };
}

/** True when either year is unknown or they lie at most one apart. */
export function yearsMatch(a?: number | null, b?: number | null): boolean {
  if (!isYear(a) || !isYear(b)) return true;
  return Math.abs(a - b) <= 1;
}

export function isValidMatch(finalScore: number): boolean {
  return finalScore >= SCORE_THRESHOLDS.VALID_MATCH;
}

export function isHighConfidenceMatch(finalScore: number): boolean {
  return finalScore >= SCORE_THRESHOLDS.HIGH_CONFIDENCE;
}

/** A match on the title alone, with neither a year nor the poster behind it, needs a higher score. */
export function isValidMatchWithContext(finalScore: number, hasYear: boolean, posterMatched: boolean): boolean {
  if (hasYear || posterMatched) return finalScore >= SCORE_THRESHOLDS.VALID_MATCH;
  return finalScore >= num('tmdb_title_only_min_confidence');
}

export function isHighConfidenceMatchWithContext(finalScore: number, hasYear: boolean, posterMatched: boolean): boolean {
  if (finalScore < SCORE_THRESHOLDS.HIGH_CONFIDENCE) return false;
  return hasYear || posterMatched || finalScore >= num('tmdb_title_only_min_confidence');
}

const byScoreDescending = (a: TmdbCandidate, b: TmdbCandidate) => b.score.finalScore - a.score.finalScore;

/** The best candidate (TMDb's order breaks ties) when it is a valid match, else null. */
export function selectBestMatch(candidates: readonly TmdbCandidate[]): TmdbCandidate | null {
  if (candidates.length === 0) return null;
  const best = [...candidates].sort(byScoreDescending)[0]!;
  return best.score.finalScore >= SCORE_THRESHOLDS.VALID_MATCH ? best : null;
}

const ALTERNATIVE_MIN_SCORE = 50;
const MAX_ALTERNATIVES = 3;

/** Up to three other candidates scoring 50 or more, best first. */
export function getAlternatives(candidates: readonly TmdbCandidate[], excludeId: number | null | undefined): TmdbCandidate[] {
  return candidates
    .filter((c) => c.tmdbId !== excludeId && c.score.finalScore >= ALTERNATIVE_MIN_SCORE)
    .sort(byScoreDescending)
    .slice(0, MAX_ALTERNATIVES);
}
