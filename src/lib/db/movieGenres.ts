/*
 * Binds the shared genre queries to the movie table and gives its functions movie names, so
 * callers pass no table.
 */
import { createGenreQueries, UNCLASSIFIED_GENRE_ID } from './genreQueries';
import { MOVIE_TABLE } from './titleTables';

export type { DistinctTitleRow, DominantGenreRow, GenreCount } from './genreQueries';

export const UNCLASSIFIED_MOVIE_GENRE_ID = UNCLASSIFIED_GENRE_ID;

/**
 * Built once, when the module loads. The exports below are taken off this object and called
 * without it, so they cannot depend on `this`.
 */
const q = createGenreQueries(MOVIE_TABLE);

/** The language condition of a plain code list over `movies` (alias `m`). */
export const buildMovieLanguageFilter = q.languageFilter;
export const getDistinctMovieLanguages = q.languages;
export const getDistinctEnrichedMoviesCount = q.enrichedCount;
export const getDistinctGenreCountsForProfile = q.distinctGenreCounts;
export const getDistinctMoviesByGenre = q.distinctByGenre;
export const getDistinctUnclassifiedMovies = q.distinctUnclassified;
export const getDominantGenreCountsForProfile = q.dominantGenreCounts;
export const getMoviesByDominantGenre = q.byDominantGenre;
export const isDominantMovieGenreReady = q.dominantReady;
