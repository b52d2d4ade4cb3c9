/*
 * Binds the shared genre queries to the `series` table description once, when the module loads,
 * and exports the resulting functions under the names callers import. No SQL is written here:
 * query changes belong in the factory, table and column names in SERIES_TABLE.
 */
import { createGenreQueries } from './genreQueries';
import { SERIES_TABLE } from './titleTables';

export type { DistinctTitleRow, DominantGenreRow, GenreCount } from './genreQueries';
export { UNCLASSIFIED_GENRE_ID } from './genreQueries';

const q = createGenreQueries(SERIES_TABLE);

/** The language condition of a plain code list over `series` (alias `s`). */
export const buildSeriesLanguageFilter = q.languageFilter;
export const getDistinctSeriesLanguages = q.languages;
export const getDistinctEnrichedSeriesCount = q.enrichedCount;
export const getDistinctGenreCountsForProfile = q.distinctGenreCounts;
export const getDistinctSeriesByGenre = q.distinctByGenre;
export const getDistinctUnclassifiedSeries = q.distinctUnclassified;
export const getDominantGenreCountsForProfile = q.dominantGenreCounts;
export const getSeriesByDominantGenre = q.byDominantGenre;
export const isDominantGenreReady = q.dominantReady;
