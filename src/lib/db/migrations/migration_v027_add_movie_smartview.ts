/*
 * Gives movies what v23 to v26 gave series: a seeded genre table with 19 entries, a link table,
 * the TMDB name, popularity, vote and date columns, and the two editorial columns. The genre
 * tables come first and the columns on movies last.
 */
import type { Migration } from '../MigrationRunner';
import { addColumnsIfMissing, createIndexSql } from '../schemaSteps';
import { createTable, tableForms } from '../tableForms';
import { dominantGenreIndex } from './dominantGenreIndex';
import { logFailure } from './logFailure';
import { seedGenres } from './seedGenres';

/** TMDb's movie genre list. */
const MOVIE_GENRES = [
  [28, 'Action'], [12, 'Adventure'], [16, 'Animation'], [35, 'Comedy'], [80, 'Crime'], [99, 'Documentary'], [18, 'Drama'],
  [10751, 'Family'], [14, 'Fantasy'], [36, 'History'], [27, 'Horror'], [10402, 'Music'], [9648, 'Mystery'], [10749, 'Romance'],
  [878, 'Science Fiction'], [10770, 'TV Movie'], [53, 'Thriller'], [10752, 'War'], [37, 'Western'],
] as const;

export const migration_v027_add_movie_smartview: Migration = {
  version: 27,
  description: 'Add movie SmartView (genres, scoring, sort columns)',
  up: (db) => logFailure('[Migration v27] Error adding movie SmartView:', async () => {
    await db.execAsync(createTable('tmdb_movie_genres', tableForms.genreList(), { ifMissing: true }));
    // Seeding has to follow the creation of the table it writes to. Movies and TV keep separate
    // lists because the ids only partly overlap: 18 is Drama in both, while 28 appears here and
    // not in the TV list.
    await seedGenres(db, 'tmdb_movie_genres', MOVIE_GENRES);
    await db.execAsync(createTable('movie_genres', tableForms.genreLinks(), { ifMissing: true }));
    await db.execAsync(createIndexSql({ name: 'idx_movie_genres_by_genre', table: 'movie_genres', columns: 'genre_id' }));
    // Unlike v25 for series, this adds no index on popularity, vote average or date; the dominant
    // genre index is the one passed along.
    await addColumnsIfMissing(db, 'movies', [
      ['tmdb_name', 'TEXT'], ['tmdb_popularity', 'REAL'], ['tmdb_vote_average', 'REAL'], ['tmdb_vote_count', 'INTEGER'],
      ['tmdb_release_date', 'TEXT'], ['editorial_score', 'REAL'], ['dominant_genre_id', 'INTEGER'],
    ], [createIndexSql(dominantGenreIndex('movies'))]);
  }),
};
