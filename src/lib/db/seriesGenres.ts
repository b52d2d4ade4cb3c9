import { createGenreQueries } from './genreQueries';
import { SERIES_TABLE } from './titleTables';
import { seriesGenrePopulation } from './genrePopulation';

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

export type { GenreAssignment, GenreProgressCallback } from './genrePopulation';

const population = seriesGenrePopulation;

/** Links the profile's matched series to their genres from the cloud cache; answers the TMDb ids handled. */
export const populateSeriesGenresFromSupabase = population.populateGenresFromSupabase;
/** Asks TMDb for the series the cloud cache gave no genre link; answers the titles that received one. */
export const fillMissingSeriesGenresFromTmdbApi = population.fillMissingGenresFromTmdbApi;
/** Writes TMDb names (in the language when given), votes, dates and covers the series lack; answers the updates written. */
export const backfillMissingSeriesMetadata = population.backfillMissingMetadata;
export const batchUpsertSeriesGenres = population.batchUpsertGenres;
export const findSeriesNeedingMetaBackfill = population.findNeedingMetaBackfill;
