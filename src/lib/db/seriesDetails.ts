/*
 * Stores the details row of a series and reads it back joined to the series itself. The backdrop
 * goes through the encoder and decoder shared with movies, so a list survives as JSON text. The
 * single read starts from the series and adds whatever its details row holds, while the bulk read
 * joins both tables and leaves the backdrop in its stored form. Failures are logged and thrown on.
 */
import { logger } from '../logger';
import { chunkIds, ID_LOOKUP_CHUNK_SIZE } from './chunkIds';
import { getDbInstance } from './getDbInstance';
import { assignPresent, decodeBackdrop, encodeBackdrop, type BackdropPath } from './movieDetails';
import { orNull } from './titleParts';
import { getSeriesById } from './seriesReads';

export interface SeriesDetailsInput {
  plot?: string | null;
  cast?: string | null;
  director?: string | null;
  genre?: string | null;
  releaseDate?: string | null;
  rating?: string | number | null;
  backdrop_path?: BackdropPath | null;
  episode_run_time?: string | number | null;
}

/** What the details screen shows of a series; the name, cover and TMDb id come from the series itself. */
export interface CatalogSeriesDetails {
  name: string | null;
  cover: string | null;
  plot?: string;
  cast?: string;
  director?: string;
  genre?: string;
  releaseDate?: string;
  rating?: string;
  backdrop_path?: BackdropPath;
  episode_run_time?: string;
  tmdb_id?: number;
}

/**
 * Keeps every value except null and undefined: a rating of 0 is stored as '0', and an empty text
 * stays empty.
 */
const text = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/** Replaces the series' details row whole: a value the record lacks becomes NULL. */
export async function addOrUpdateSeriesDetails(profileId: string, seriesId: string | number, info: SeriesDetailsInput): Promise<void> {
  const db = await getDbInstance();
  try {
    // The values below must follow the column order; note that `cast` is stored in `actors_cast`.
    await db.runAsync(
      `INSERT OR REPLACE INTO series_details
        (profileId, series_id, plot, actors_cast, director, genre, release_date, rating, backdrop_path, episode_run_time, timestamp)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [profileId, String(seriesId), orNull(info.plot), orNull(info.cast), orNull(info.director), orNull(info.genre), orNull(info.releaseDate),
        text(info.rating), encodeBackdrop(info.backdrop_path), text(info.episode_run_time), Date.now()],
    );
  } catch (err) {
    logger.error(`Erreur lors de l'ajout/mise à jour des détails de la série (Profile ${profileId}, ID ${seriesId}):`, err);
    throw err;
  }
}

/**
 * Maps column to field for `assignPresent`. `backdrop_path` is left out on purpose: copied this
 * way, a stored list would reach the caller as raw JSON text, so it is decoded separately.
 */
const ROW_NAMES = { plot: 'plot', actors_cast: 'cast', director: 'director', genre: 'genre', release_date: 'releaseDate', rating: 'rating', episode_run_time: 'episode_run_time' };

/** The series' details, or null when the series itself is not stored; a missing details row leaves its fields absent. */
export async function getSeriesDetails(profileId: string, seriesId: string | number): Promise<CatalogSeriesDetails | null> {
  const db = await getDbInstance();
  try {
    // Read first, because without the series there is nothing to return and the details query is
    // skipped.
    const series = await getSeriesById(profileId, seriesId);
    if (!series) {
      logger.log(`getSeriesDetails: Série de base non trouvée pour Profile ${profileId}, ID ${seriesId}`);
      return null;
    }
    const row = await db.getFirstAsync<Record<string, string | null>>(
      `SELECT plot, actors_cast, director, genre, release_date, rating, backdrop_path, episode_run_time
       FROM series_details WHERE profileId = ? AND series_id = ?`,
      [profileId, String(seriesId)],
    );
    // These two fields are required by the type, so an absent name or cover becomes null; the
    // optional fields stay absent instead.
    const details: CatalogSeriesDetails = { name: series.name ?? null, cover: series.cover ?? null };
    if (series.tmdb_id !== undefined && series.tmdb_id !== null) details.tmdb_id = series.tmdb_id;
    // From here on a details row exists. Without one, the caller still gets the name, cover and
    // any TMDb id.
    if (!row) return details;
    assignPresent(details as unknown as Record<string, unknown>, row, ROW_NAMES);
    // '["a","b"]' comes back as a list of two, a plain URL as itself, and NULL as undefined, which
    // leaves the field absent.
    const backdrop = decodeBackdrop(row.backdrop_path);
    if (backdrop !== undefined) details.backdrop_path = backdrop;
    return details;
  } catch (err) {
    logger.error(`Erreur lors de la récupération des détails de la série (Profile ${profileId}, ID ${seriesId}):`, err);
    throw err;
  }
}

/**
 * Here `backdrop_path` is the text as stored, possibly a JSON list; pass it through
 * `decodeBackdrop` before use.
 */
export interface SeriesBasicRow {
  series_id: string;
  name: string | null;
  cover: string | null;
  backdrop_path: string | null;
}

/** The profile's series among the ids with the backdrop of their details row (none without one); no query for no id. */
export async function getSeriesBasicRows(profileId: string, ids: readonly (string | number)[]): Promise<SeriesBasicRow[]> {
  if (ids.length === 0) return [];
  const db = await getDbInstance();
  try {
    const rows: SeriesBasicRow[] = [];
    // Ids are bound as text, the form the details are stored under, and looked up in slices to
    // bound the parameters of each statement.
    for (const slice of chunkIds(ids.map(String), ID_LOOKUP_CHUNK_SIZE)) {
      // Each statement binds one value more than its slice holds: three ids give '?, ?, ?' and
      // four values, the profile first.
      rows.push(...await db.getAllAsync<SeriesBasicRow>(
        `SELECT s.series_id AS series_id, s.name AS name, s.cover AS cover, d.backdrop_path AS backdrop_path
         FROM series s LEFT JOIN series_details d ON d.profileId = s.profileId AND d.series_id = s.series_id
         WHERE s.profileId = ? AND s.series_id IN (${slice.map(() => '?').join(', ')})`,
        [profileId, ...slice],
      ));
    }
    return rows;
  } catch (err) {
    logger.error(`Erreur lors de la lecture des séries de base (Profile ${profileId}):`, err);
    throw err;
  }
}
