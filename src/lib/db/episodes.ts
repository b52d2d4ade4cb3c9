/*
 * Stores the episodes of a series one season at a time for a profile, and reads them back as a
 * whole season or as a single episode. On the way in, each provider record becomes one parameter
 * row or is dropped, and the surviving rows go together to the shared title-part writer. On the
 * way out, database rows become objects whose numbers are text and whose empty optional columns
 * are left out. Writes and reads both turn the series id into text, so 12 and "12" address the
 * same series.
 */
import { logger } from '../logger';
import { getDbInstance } from './getDbInstance';
import type { SqlParam } from './OpSqliteAdapter';
import { leadingInteger, orNull, replaceTitleParts } from './titleParts';

/** One episode as the provider's series info gives it. */
export interface EpisodeInput {
  id?: string | number | null;
  episode_num: string | number;
  title?: string | null;
  container_extension?: string | null;
  duration?: string | number | null;
  /** Carried by provider entries; not stored. */
  custom_sid?: string | null;
  direct_source?: string | null;
  movie_image?: string | null;
  stream_url?: string | null;
}

/** A stored episode as read back; columns that are NULL are absent (the extension reads as the empty text). */
export interface CatalogEpisode {
  id: string;
  /** The season number asked for, as text. */
  season: string;
  episode_num: string;
  title: string | null;
  container_extension: string;
  duration?: string;
  direct_source?: string;
  movie_image?: string;
  stream_url?: string;
}

/**
 * The twelve placeholders are filled by position, so the array built in episodeRow must keep this
 * column order. A replaced row is rewritten whole: an optional field missing from the new record
 * does not keep its earlier value.
 */
const REPLACE_EPISODE = `INSERT OR REPLACE INTO episodes
  (profileId, id, series_id, season_number, episode_num, title, container_extension, duration, direct_source, movie_image, stream_url, timestamp)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function episodeRow(profileId: string, seriesId: string | number, seasonNumber: number, e: EpisodeInput, timestamp: number): SqlParam[] | null {
  const prefix = `[Bulk Episodes - Profile ${profileId}]`;
  const number = leadingInteger(e.episode_num);
  // Compared with null rather than tested for truth, so an episode numbered 0 is not skipped.
  if (number === null) {
    logger.warn(`${prefix} Numéro d'épisode invalide ('${e.episode_num}') pour l'épisode ID ${e.id} de la série ${seriesId}, saison ${seasonNumber}. Skipping.`);
    return null;
  }
  // Only an absent or empty id is refused; a numeric 0 passes and is stored as "0".
  if (e.id === undefined || e.id === null || e.id === '') {
    logger.warn(`${prefix} Épisode sans ID valide pour la série ${seriesId}, saison ${seasonNumber}. Skipping. Épisode:`, e);
    return null;
  }
  // Duration may arrive as a number and is stored as text: 45 becomes "45", and 0 becomes "0"
  // rather than null.
  return [
    profileId, String(e.id), String(seriesId), seasonNumber, number, orNull(e.title), orNull(e.container_extension),
    e.duration === undefined || e.duration === null ? null : String(e.duration), orNull(e.direct_source), orNull(e.movie_image),
    orNull(e.stream_url), timestamp,
  ];
}

/** Writes one season's episodes; records without a usable number or id are skipped with a warning. */
export async function bulkAddOrUpdateEpisodes(
  profileId: string, seriesId: string | number, seasonNumber: number, episodes: readonly EpisodeInput[],
): Promise<void> {
  const db = await getDbInstance();
  try {
    // Read once, so all rows of the call carry the same time.
    const timestamp = Date.now();
    // One bad record does not stop the others: of three episodes with one lacking an id, two rows
    // are written.
    const rows = episodes.map((e) => episodeRow(profileId, seriesId, seasonNumber, e, timestamp)).filter((r): r is SqlParam[] => r !== null);
    await replaceTitleParts(db, REPLACE_EPISODE, rows, (ms, count) =>
      `[Perf DB - Profile ${profileId}] bulkAddOrUpdateEpisodes (Series ${seriesId}, Season ${seasonNumber}): ${ms} ms for ${count} episodes`);
  } catch (err) {
    logger.error(`[Bulk - Profile ${profileId}] Erreur lors de l'ajout/mise à jour des épisodes (Série ID ${seriesId}, Saison ${seasonNumber}):`, err);
    throw err;
  }
}

interface EpisodeRow {
  id: string;
  episode_num: number;
  title: string | null;
  container_extension: string | null;
  duration: string | null;
  direct_source: string | null;
  movie_image: string | null;
  stream_url: string | null;
}

/**
 * The season comes from the argument because the query does not select it; the caller must pass
 * the same number it filtered on.
 */
function toEpisode(row: EpisodeRow, seasonNumber: number): CatalogEpisode {
  const episode: CatalogEpisode = {
    id: row.id, season: String(seasonNumber), episode_num: String(row.episode_num), title: row.title,
    container_extension: row.container_extension ?? '',
  };
  for (const key of ['duration', 'direct_source', 'movie_image', 'stream_url'] as const) {
    const value = row[key];
    // An empty text is not null, so it is kept as a present field.
    if (value !== null && value !== undefined) episode[key] = String(value);
  }
  return episode;
}

/** The season's episodes by number. */
export async function getEpisodesForSeason(profileId: string, seriesId: string | number, seasonNumber: number): Promise<CatalogEpisode[]> {
  const db = await getDbInstance();
  try {
    const rows = await db.getAllAsync<EpisodeRow>(
      `SELECT id, episode_num, title, container_extension, duration, direct_source, movie_image, stream_url
       FROM episodes WHERE profileId = ? AND series_id = ? AND season_number = ? ORDER BY episode_num ASC`,
      [profileId, String(seriesId), seasonNumber],
    );
    // A season with no stored episodes gives an empty array, while a failed query throws, so
    // callers can tell the two apart.
    return rows.map((row) => toEpisode(row, seasonNumber));
  } catch (err) {
    logger.error(`Erreur lors de la récupération des épisodes (Profile ${profileId}, Série ID ${seriesId}, Saison ${seasonNumber}):`, err);
    throw err;
  }
}

/**
 * The episode at that season and number, or null; a failed query answers null
 * too, but a database that cannot be opened at all reaches the caller, so it
 * is never read as "no such episode".
 */
export async function getEpisodeBySeasonAndNumber(
  profileId: string, seriesId: string | number, seasonNumber: number, episodeNumber: number,
): Promise<{ id: string; title: string | null } | null> {
  const db = await getDbInstance();
  try {
    // The await keeps a rejected query inside this try; returning the bare promise would send the
    // error past the catch to the caller.
    return await db.getFirstAsync<{ id: string; title: string | null }>(
      'SELECT id, title FROM episodes WHERE profileId = ? AND series_id = ? AND season_number = ? AND episode_num = ? LIMIT 1',
      [profileId, String(seriesId), seasonNumber, episodeNumber],
    );
  } catch (err) {
    logger.error(`Erreur getEpisodeBySeasonAndNumber (Profile ${profileId}, Series ${seriesId}, S${seasonNumber}E${episodeNumber}):`, err);
    return null;
  }
}
