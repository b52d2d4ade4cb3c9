import { createGenreQueries, UNCLASSIFIED_GENRE_ID } from './genreQueries';
import { MOVIE_TABLE } from './titleTables';
import { movieGenrePopulation } from './genrePopulation';

export type { DistinctTitleRow, DominantGenreRow, GenreCount } from './genreQueries';

export const UNCLASSIFIED_MOVIE_GENRE_ID = UNCLASSIFIED_GENRE_ID;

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

export type { GenreAssignment, GenreProgressCallback } from './genrePopulation';

const population = movieGenrePopulation;

/** Links the profile's matched movies to their genres from the cloud cache; answers the TMDb ids handled. */
export const populateMovieGenresFromSupabase = population.populateGenresFromSupabase;
/** Asks TMDb for the movies the cloud cache gave no genre link; answers the titles that received one. */
export const fillMissingMovieGenresFromTmdbApi = population.fillMissingGenresFromTmdbApi;
/** Writes TMDb names (in the language when given), votes, dates and covers the movies lack; answers the updates written. */
export const backfillMissingMovieMetadata = population.backfillMissingMetadata;
export const batchUpsertMovieGenres = population.batchUpsertGenres;
export const findMoviesNeedingMetaBackfill = population.findNeedingMetaBackfill;
