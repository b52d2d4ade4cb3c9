import { chunkIds, ID_LOOKUP_CHUNK_SIZE } from '../lib/db/chunkIds';
import { getDbInstance } from '../lib/db/getDbInstance';
import { UNCLASSIFIED_MOVIE_GENRE_ID } from '../lib/db/movieGenres';
import type { OpSqliteAdapter } from '../lib/db/OpSqliteAdapter';
import { UNCLASSIFIED_GENRE_ID } from '../lib/db/seriesGenres';
import { logger } from '../lib/logger';
import { getConfigValue } from '../lib/supabase/remoteConfig';

/** Points the scoring and genre passes at one content type's tables. */
export interface EditorialTableConfig {
  tableName: 'series' | 'movies';
  dateColumn: 'tmdb_first_air_date' | 'tmdb_release_date';
  genreJunctionTable: 'series_genres' | 'movie_genres';
  specificityConfigKey: 'editorial_specificity_weights' | 'editorial_movie_specificity_weights';
  unclassifiedGenreId: number;
  logPrefix: 'series' | 'movies';
}

export const SERIES_EDITORIAL_CONFIG: EditorialTableConfig = {
  tableName: 'series', dateColumn: 'tmdb_first_air_date', genreJunctionTable: 'series_genres',
  specificityConfigKey: 'editorial_specificity_weights', unclassifiedGenreId: UNCLASSIFIED_GENRE_ID, logPrefix: 'series',
};

export const MOVIES_EDITORIAL_CONFIG: EditorialTableConfig = {
  tableName: 'movies', dateColumn: 'tmdb_release_date', genreJunctionTable: 'movie_genres',
  specificityConfigKey: 'editorial_movie_specificity_weights', unclassifiedGenreId: UNCLASSIFIED_MOVIE_GENRE_ID, logPrefix: 'movies',
};

const YEAR_MS = 31_557_600_000;
/** The age given to a title whose date is missing or unreadable. */
const UNKNOWN_AGE_YEARS = 5;

export interface EditorialWeights {
  popularity: number;
  vote: number;
  recency: number;
  recencyMaxBoost: number;
  recencyDecay: number;
}

export interface EditorialInputs {
  popularity: number | null | undefined;
  voteAverage: number | null | undefined;
  /** Year-month-day text, read as midnight UTC. */
  date: string | null | undefined;
}

function readWeights(): EditorialWeights {
  return {
    popularity: Number(getConfigValue('editorial_weight_popularity')),
    vote: Number(getConfigValue('editorial_weight_vote')),
    recency: Number(getConfigValue('editorial_weight_recency')),
    recencyMaxBoost: Number(getConfigValue('editorial_recency_max_boost')),
    recencyDecay: Number(getConfigValue('editorial_recency_decay')),
  };
}

const finiteOr0 = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? NaN);
  return Number.isFinite(n) ? n : 0;
};

function ageInYears(date: string | null | undefined, nowMs: number): number {
  const day = typeof date === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(date.trim()) : null;
  const at = day ? Date.parse(`${day[0]}T00:00:00Z`) : NaN;
  if (!Number.isFinite(at)) return UNKNOWN_AGE_YEARS;
  return Math.max(0, (nowMs - at) / YEAR_MS);
}

/** One blend of popularity, vote average and recency, to three decimals. */
export function editorialScore(inputs: EditorialInputs, weights: EditorialWeights, nowMs: number): number {
  const popularityTerm = Math.min(100, Math.log(1 + finiteOr0(inputs.popularity)) * 15);
  const voteTerm = finiteOr0(inputs.voteAverage) * 10;
  const age = ageInYears(inputs.date, nowMs);
  const recencyTerm = Math.min(weights.recencyMaxBoost, 1 / (1 + age * weights.recencyDecay)) * 10;
  const score = popularityTerm * weights.popularity + voteTerm * weights.vote + recencyTerm * weights.recency;
  return Math.round(score * 1000) / 1000;
}

interface ScoreCandidate {
  tmdb_id: number;
  tmdb_popularity: number | null;
  tmdb_vote_average: number | null;
  date: string | null;
}

export async function computeEditorialScoresGeneric(config: EditorialTableConfig, profileId: string): Promise<number> {
  const weights = readWeights();
  const db = await getDbInstance();
  const candidates = await db.getAllAsync<ScoreCandidate>(
    `SELECT DISTINCT tmdb_id, tmdb_popularity, tmdb_vote_average, ${config.dateColumn} AS date FROM ${config.tableName}
     WHERE profileId = ? AND tmdb_id IS NOT NULL AND editorial_score IS NULL`,
    [profileId],
  );
  if (candidates.length === 0) return 0;
  const nowMs = Date.now();
  // Keyed by the TMDb id alone: other profiles' rows of the same title take the same score.
  const rows = candidates.map((c) => [
    editorialScore({ popularity: c.tmdb_popularity, voteAverage: c.tmdb_vote_average, date: c.date }, weights, nowMs), c.tmdb_id,
  ]);
  await db.executeBatch([[`UPDATE ${config.tableName} SET editorial_score = ? WHERE tmdb_id = ? AND editorial_score IS NULL`, rows]]);
  logger.log(`[EditorialScoring] Computed editorial_score for ${candidates.length} ${config.logPrefix} (profile ${profileId})`);
  return candidates.length;
}

/** TMDb genre id (as text) to weight; a setting that is not a JSON object gives none, with a warning. */
function readSpecificityWeights(key: EditorialTableConfig['specificityConfigKey']): Map<number, number> {
  const raw: unknown = getConfigValue(key);
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
  }
  const weights = new Map<number, number>();
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    logger.warn(`[EditorialScoring] Failed to parse ${key}, using empty`);
    return weights;
  }
  for (const [genre, weight] of Object.entries(parsed as Record<string, unknown>)) {
    const w = Number(weight);
    if (Number.isFinite(w)) weights.set(Number(genre), w);
  }
  return weights;
}

/** Each TMDb id's genre ids in ascending order, read in chunks of 500 ids. */
export async function fetchGenresForTmdbIdsGeneric(db: OpSqliteAdapter, tmdbIds: readonly number[], genreJunctionTable: string): Promise<Map<number, number[]>> {
  const genres = new Map<number, number[]>();
  for (const chunk of chunkIds(tmdbIds, ID_LOOKUP_CHUNK_SIZE)) {
    const links = await db.getAllAsync<{ tmdb_id: number; genre_id: number }>(
      `SELECT tmdb_id, genre_id FROM ${genreJunctionTable} WHERE tmdb_id IN (${chunk.map(() => '?').join(', ')}) ORDER BY tmdb_id, genre_id`,
      chunk,
    );
    for (const link of links) {
      const id = Number(link.tmdb_id);
      let list = genres.get(id);
      if (!list) genres.set(id, (list = []));
      list.push(Number(link.genre_id));
    }
  }
  return genres;
}

/**
 * The genre under which browse files a title: the most specific one (its
 * weight) that is also least common (its link count); a tie keeps the lower id.
 * The unclassified placeholder stands only for a title without real genres.
 */
export function pickDominantGenre(
  genres: readonly number[], weights: ReadonlyMap<number, number>, frequency: ReadonlyMap<number, number>, unclassified: number,
): number {
  const real = genres.filter((g) => g !== unclassified);
  if (real.length === 0) return unclassified;
  let best = real[0]!;
  let bestValue = -Infinity;
  for (const g of real) {
    const value = (weights.get(g) ?? 0) - Math.log(1 + (frequency.get(g) ?? 0));
    if (value > bestValue) {
      best = g;
      bestValue = value;
    }
  }
  return best;
}

export async function assignDominantGenresGeneric(config: EditorialTableConfig, profileId: string): Promise<number> {
  const weights = readSpecificityWeights(config.specificityConfigKey);
  const db = await getDbInstance();
  const junction = config.genreJunctionTable;
  // Only titles whose genre links are written: the genre sync gives a title
  // without genres its placeholder link, so a title whose links have not come
  // yet waits here instead of being filed as unclassified for good.
  const candidates = await db.getAllAsync<{ tmdb_id: number }>(
    `SELECT DISTINCT t.tmdb_id, t.editorial_score FROM ${config.tableName} t
     WHERE t.profileId = ? AND t.tmdb_id IS NOT NULL AND t.editorial_score IS NOT NULL AND t.dominant_genre_id IS NULL
       AND EXISTS (SELECT 1 FROM ${junction} g WHERE g.tmdb_id = t.tmdb_id)`,
    [profileId],
  );
  if (candidates.length === 0) return 0;
  const frequencyRows = await db.getAllAsync<{ genre_id: number; n: number }>(`SELECT genre_id, COUNT(*) AS n FROM ${junction} GROUP BY genre_id`);
  const frequency = new Map(frequencyRows.map((r) => [Number(r.genre_id), Number(r.n)]));
  const tmdbIds = [...new Set(candidates.map((c) => Number(c.tmdb_id)))];
  const links = await fetchGenresForTmdbIdsGeneric(db, tmdbIds, junction);
  const rows = candidates.map((c) => {
    const id = Number(c.tmdb_id);
    return [pickDominantGenre(links.get(id) ?? [], weights, frequency, config.unclassifiedGenreId), id];
  });
  await db.executeBatch([[`UPDATE ${config.tableName} SET dominant_genre_id = ? WHERE tmdb_id = ? AND dominant_genre_id IS NULL`, rows]]);
  logger.log(`[EditorialScoring] Assigned dominant_genre_id for ${candidates.length} ${config.logPrefix} tmdb_ids (profile ${profileId})`);
  return candidates.length;
}

export const computeEditorialScores = (profileId: string) => computeEditorialScoresGeneric(SERIES_EDITORIAL_CONFIG, profileId);
export const computeMovieEditorialScores = (profileId: string) => computeEditorialScoresGeneric(MOVIES_EDITORIAL_CONFIG, profileId);
export const assignDominantGenres = (profileId: string) => assignDominantGenresGeneric(SERIES_EDITORIAL_CONFIG, profileId);
export const assignMovieDominantGenres = (profileId: string) => assignDominantGenresGeneric(MOVIES_EDITORIAL_CONFIG, profileId);

/**
 * Scores the new titles, then files every scored title whose genre links are
 * there. The genre pass also runs when nothing new was scored: titles scored
 * before their genre links arrived are waiting for it. When nothing waits the
 * pass finds no candidate and reads no genres.
 */
async function computeAndAssignNew(config: EditorialTableConfig, profileId: string): Promise<number> {
  await computeEditorialScoresGeneric(config, profileId);
  return assignDominantGenresGeneric(config, profileId);
}

export const computeAndAssignNewSeries = (profileId: string) => computeAndAssignNew(SERIES_EDITORIAL_CONFIG, profileId);
export const computeAndAssignNewMovies = (profileId: string) => computeAndAssignNew(MOVIES_EDITORIAL_CONFIG, profileId);
