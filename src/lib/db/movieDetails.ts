import { logger } from '../logger';
import { getDbInstance } from './getDbInstance';
import { getMovieById, type MovieRecord } from './movieReads';
import type { SqlParam } from './OpSqliteAdapter';
import { orNull } from './titleParts';

/** A backdrop as providers send it: a list of image URLs, or one text. */
export type BackdropPath = string[] | string;

export interface MovieDetailsInput {
  plot?: string | null;
  rating?: string | number | null;
  director?: string | null;
  actors?: string | null;
  duration?: string | null;
  genre?: string | null;
  backdrop_path?: BackdropPath | null;
  container_extension?: string | null;
  releasedate?: string | null;
}

/** The movie's record with its full details; `hasFullDetailsFromDB` tells whether a details row existed. */
export interface CatalogMovieDetails extends MovieRecord {
  stream_id: string | number;
  plot?: string;
  rating?: string;
  director?: string;
  actors?: string;
  duration?: string;
  genre?: string;
  backdrop_path?: BackdropPath;
  container_extension?: string;
  hasFullDetailsFromDB: boolean;
}

/** A list is kept as its JSON text, a non-empty text as itself, anything else as NULL. */
export function encodeBackdrop(value: unknown): string | null {
  if (Array.isArray(value)) return JSON.stringify(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A stored text that is a JSON array reads back as the list, any other text as itself. */
export function decodeBackdrop(stored: string | null | undefined): BackdropPath | undefined {
  if (stored === null || stored === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed as string[];
  } catch {
    // A plain URL is not JSON.
  }
  return stored;
}

/** Copies the row's non-NULL values onto the record under the given names. */
export function assignPresent(target: Record<string, unknown>, row: Record<string, unknown>, names: Readonly<Record<string, string>>): void {
  for (const [column, field] of Object.entries(names)) {
    const value = row[column];
    if (value !== null && value !== undefined) target[field] = value;
  }
}

/** Replaces the movie's details row whole: a value the record lacks becomes NULL. */
export async function addOrUpdateMovieDetails(profileId: string, movieId: string | number, details: MovieDetailsInput): Promise<void> {
  const db = await getDbInstance();
  try {
    const row: SqlParam[] = [
      profileId, String(movieId), orNull(details.plot), details.rating === undefined || details.rating === null ? null : String(details.rating),
      orNull(details.director), orNull(details.actors), orNull(details.duration), orNull(details.genre), encodeBackdrop(details.backdrop_path),
      orNull(details.container_extension), orNull(details.releasedate), Date.now(),
    ];
    await db.runAsync(
      `INSERT OR REPLACE INTO movie_details
        (profileId, movie_id, plot, rating, director, actors, duration, genre, backdrop_path, container_extension, release_date, timestamp)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      row,
    );
  } catch (err) {
    logger.error(`Erreur lors de l'ajout/mise à jour des détails du film (Profile ${profileId}, ID ${movieId}):`, err);
    throw err;
  }
}

interface MovieDetailsRow {
  plot: string | null;
  rating: string | null;
  director: string | null;
  actors: string | null;
  duration: string | null;
  genre: string | null;
  backdrop_path: string | null;
  container_extension: string | null;
  release_date: string | null;
}

const SAME_NAMES = { plot: 'plot', director: 'director', actors: 'actors', duration: 'duration', genre: 'genre', container_extension: 'container_extension' };

/** The movie's record with its stored details, or null when the movie itself is not stored. */
export async function getMovieDetails(profileId: string, movieId: string | number): Promise<CatalogMovieDetails | null> {
  const db = await getDbInstance();
  try {
    // Both rows are asked for at once: a player start waits on one round trip to the database, not two.
    const detailsRead = db.getFirstAsync<MovieDetailsRow>(
      `SELECT plot, rating, director, actors, duration, genre, backdrop_path, container_extension, release_date
       FROM movie_details WHERE profileId = ? AND movie_id = ?`,
      [profileId, String(movieId)],
    );
    detailsRead.catch(() => {});
    const movie = await getMovieById(profileId, movieId);
    if (!movie) {
      logger.log(`getMovieDetails: Film de base non trouvé pour Profile ${profileId}, ID ${movieId}`);
      return null;
    }
    const row = await detailsRead;
    const details: CatalogMovieDetails = { ...movie, stream_id: movie.movie_id, hasFullDetailsFromDB: row !== null };
    if (!row) return details;
    assignPresent(details as unknown as Record<string, unknown>, row as unknown as Record<string, unknown>, SAME_NAMES);
    if (row.rating !== null) details.rating = row.rating;
    const backdrop = decodeBackdrop(row.backdrop_path);
    if (backdrop !== undefined) details.backdrop_path = backdrop;
    if (row.release_date !== null) details.releasedate = row.release_date;
    return details;
  } catch (err) {
    logger.error(`Erreur lors de la récupération des détails du film (Profile ${profileId}, ID ${movieId}):`, err);
    throw err;
  }
}
