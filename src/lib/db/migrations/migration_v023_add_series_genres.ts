/*
 * Creates a TV genre reference table, fills it with the 16 pairs listed here, and creates
 * series_genres to link series to genres. Each step is awaited before the next one starts, because
 * seeding needs the reference table and the index needs the link table.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql } from '../schemaSteps';
import { createTable, tableForms } from '../tableForms';
import { logFailure } from './logFailure';
import { seedGenres } from './seedGenres';

/** TMDb's TV genre list. */
const TV_GENRES = [
  [10759, 'Action & Adventure'], [16, 'Animation'], [35, 'Comedy'], [80, 'Crime'], [99, 'Documentary'], [18, 'Drama'],
  [10751, 'Family'], [10762, 'Kids'], [9648, 'Mystery'], [10763, 'News'], [10764, 'Reality'], [10765, 'Sci-Fi & Fantasy'],
  [10766, 'Soap'], [10767, 'Talk'], [10768, 'War & Politics'], [37, 'Western'],
] as const;

export const migration_v023_add_series_genres: Migration = {
  version: 23,
  description: 'Add TMDB TV genres reference table and series_genres junction table',
  up: (db) => logFailure('[Migration v23] Error creating genre tables:', async () => {
    // The table layouts come from tableForms and are the same ones v27 uses for movies, so a
    // change to genreList or genreLinks alters both migrations.
    await db.execAsync(createTable('tmdb_tv_genres', tableForms.genreList(), { ifMissing: true }));
    await seedGenres(db, 'tmdb_tv_genres', TV_GENRES);
    // The number logged is the length of the list, not a count of rows written.
    logger.log(`[Migration v23] Created tmdb_tv_genres with ${TV_GENRES.length} genres`);
    await db.execAsync(createTable('series_genres', tableForms.genreLinks(), { ifMissing: true }));
    await db.execAsync(createIndexSql({ name: 'idx_series_genres_by_genre', table: 'series_genres', columns: 'genre_id' }));
    logger.log('[Migration v23] Created series_genres junction table with index');
  }),
};
