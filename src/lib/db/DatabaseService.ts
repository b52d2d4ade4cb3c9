/*
 * Gathers the functions of the table modules behind one import path and offers them in two ways:
 * as members of a single object, and as named exports. The imports feed small per-table groups,
 * the groups are spread into the object, and the list at the end exports the same functions again
 * by name. Nothing here keeps state, opens a connection or wraps a call, so a caller gets the
 * table function's own promise or value. Importing a single name from here still loads every table
 * module listed. A new operation has to be entered in the import, in its group and in the export
 * list.
 */
import {
  addOrUpdateEpgListings, addOrUpdateEpgListingsBatch, cleanupOldEpgData, clearEpgCache, diffUpdateEpgListingsBatch,
  getEpgListingsForStreams, getEpgListingsFromCache, hasAnyEpgCache,
} from './epgCache';
import { bulkAddOrUpdateLiveStreams } from './bulkAddOrUpdateLiveStreams';
import { bulkAddOrUpdateMovies } from './bulkAddOrUpdateMovies';
import { bulkAddOrUpdateSeries } from './bulkAddOrUpdateSeries';
import {
  addOrUpdateCategories, bulkAddOrUpdateCategories, deleteCategoriesByType, getCategories, hasUngroupedTitles, searchCategoriesInDB, ungroupedCategoryId,
} from './categories';
import { bulkAddOrUpdateEpisodes, getEpisodeBySeasonAndNumber, getEpisodesForSeason } from './episodes';
import {
  countSearchLiveStreamsInDB, deleteLiveStreamsByProfileId, getAllLiveStreamsForEpgSync, getAllLiveStreamsFromDB, getDistinctLiveLanguages,
  getLiveCategoryCountsFromDB, getLiveStreamsByIds, readLiveStreamsByIds, getLiveStreamsCountFromDB, searchLiveStreamsFilteredInDB, searchLiveStreamsInDB,
} from './liveStreams';
import {
  batchMarkMoviesEnriched, batchResolveMovies, batchUpdateMovieTmdbIds, countSearchMoviesInDB, countSearchMoviesSmartviewInDB,
  deleteMoviesAndDetailsByProfileId, getAllMoviesByTmdbId, getAllMoviesFromDB, getDistinctMoviesByTmdbIds, getMaxMovieAddedDate,
  getMovieById, getMovieByTmdbId, getMoviesByIds, getMoviesByIdsBatched, getMoviesCountFromDB, getMoviesNonEmptyCategoryIds,
  getMovieTmdbIdsByIds, getUnenrichedMoviesCount, getUnenrichedMoviesFromDB, resetMovieEnrichmentForProfile, searchMoviesInDB,
  searchMoviesSmartviewInDB, updateMovieTmdbId,
} from './movieReads';
import { addOrUpdateMovieDetails, getMovieDetails } from './movieDetails';
import { bulkAddOrUpdateSeasons, getSeasonsForSeries } from './seasons';
import { addOrUpdateSeriesDetails, getSeriesBasicRows, getSeriesDetails } from './seriesDetails';
import {
  batchMarkSeriesEnriched, batchResolveSeries, batchUpdateSeriesTmdbIds, countSearchSeriesInDB, countSearchSeriesSmartviewInDB,
  deleteSeriesCompleteByProfileId, getAllSeriesByTmdbId, getAllSeriesFromDB, getDistinctSeriesByTmdbIds, getMaxSeriesLastModified,
  getSeriesById, getSeriesByIds, getSeriesByIdsOrFail, getSeriesByTmdbId, getSeriesCountFromDB, getSeriesNonEmptyCategoryIds, getSeriesTmdbIdsByIds,
  getUnenrichedSeriesCount, getUnenrichedSeriesFromDB, resetSeriesEnrichmentForProfile, searchSeriesInDB, searchSeriesSmartviewInDB,
  updateSeriesTmdbId,
} from './seriesReads';
import { clearAllSyncTimestamps, deleteSyncTimestamp, getLastSyncTimestamp, setLastSyncTimestamp } from './syncStatus';
import { batchUpdateMovieMetadata, batchUpdateSeriesMetadata } from './tmdbMetadataWriters';

// Each group is one table's public operations, in the facade's order. Every
// member is the table module's own function, so a call through the facade is
// the direct call, with the same results, failures and locking.

const categoryOperations = {
  addOrUpdateCategories, bulkAddOrUpdateCategories, getCategories, searchCategoriesInDB, deleteCategoriesByType, hasUngroupedTitles, ungroupedCategoryId,
};

/**
 * Drawn from two modules: the bulk writer has its own, the rest come from `movieReads`.
 * `batchUpdateMovieMetadata` is not in this group, because it comes from the metadata writers; the
 * facade adds it beside the spread. The group is not exported, so a name entered only here is
 * reachable as `DatabaseService.name` but not as a named import.
 */
const movieOperations = {
  bulkAddOrUpdateMovies,
  getMovieById, getAllMoviesFromDB, searchMoviesInDB, countSearchMoviesInDB, searchMoviesSmartviewInDB, countSearchMoviesSmartviewInDB,
  getMoviesCountFromDB, getMoviesNonEmptyCategoryIds, getMoviesByIds, getMoviesByIdsBatched, getMovieTmdbIdsByIds, getMaxMovieAddedDate,
  updateMovieTmdbId, batchUpdateMovieTmdbIds, getUnenrichedMoviesFromDB, getUnenrichedMoviesCount, batchMarkMoviesEnriched,
  batchResolveMovies, resetMovieEnrichmentForProfile, getAllMoviesByTmdbId, getMovieByTmdbId, getDistinctMoviesByTmdbIds,
  deleteMoviesAndDetailsByProfileId,
};

/**
 * Runs parallel to the movie group, but not member for member: `getSeriesByIdsOrFail` has no movie
 * twin, `getMoviesByIdsBatched` has no series twin, and the newest-entry lookups are named
 * `getMaxSeriesLastModified` and `getMaxMovieAddedDate`. Code that builds a member name from the
 * content kind would therefore find undefined for some of them.
 */
const seriesOperations = {
  bulkAddOrUpdateSeries,
  getSeriesById, getAllSeriesFromDB, searchSeriesInDB, countSearchSeriesInDB, searchSeriesSmartviewInDB, countSearchSeriesSmartviewInDB,
  getSeriesCountFromDB, getSeriesNonEmptyCategoryIds, getSeriesByIds, getSeriesByIdsOrFail, getSeriesTmdbIdsByIds, getMaxSeriesLastModified,
  updateSeriesTmdbId, batchUpdateSeriesTmdbIds, getUnenrichedSeriesFromDB, getUnenrichedSeriesCount, batchMarkSeriesEnriched,
  batchResolveSeries, resetSeriesEnrichmentForProfile, getAllSeriesByTmdbId, getSeriesByTmdbId, getDistinctSeriesByTmdbIds,
  deleteSeriesCompleteByProfileId,
};

/**
 * Shorthand members take their key from the imported name, and one module cannot import two
 * different things under one name. So no spread in the facade can replace another group's
 * function, and the order of the groups decides only the order of the keys. A member written as
 * `key: value` would lose that guarantee.
 */
const movieDetailsOperations = { addOrUpdateMovieDetails, getMovieDetails };
/**
 * `getSeriesBasicRows` sits here rather than in the series group because it comes from the
 * `seriesDetails` module.
 */
const seriesDetailsOperations = { addOrUpdateSeriesDetails, getSeriesDetails, getSeriesBasicRows };
const seasonOperations = { bulkAddOrUpdateSeasons, getSeasonsForSeries };
const episodeOperations = { bulkAddOrUpdateEpisodes, getEpisodesForSeason, getEpisodeBySeasonAndNumber };

/**
 * `getLiveStreamsByIds` and `readLiveStreamsByIds` are separate exports of `liveStreams`, and both
 * stay reachable; the name a caller picks decides which one runs.
 */
const liveOperations = {
  bulkAddOrUpdateLiveStreams, getAllLiveStreamsFromDB, getLiveStreamsCountFromDB, getLiveCategoryCountsFromDB, searchLiveStreamsInDB,
  countSearchLiveStreamsInDB, searchLiveStreamsFilteredInDB, getDistinctLiveLanguages, getLiveStreamsByIds, readLiveStreamsByIds, getAllLiveStreamsForEpgSync,
  deleteLiveStreamsByProfileId,
};

const epgOperations = {
  addOrUpdateEpgListings, addOrUpdateEpgListingsBatch, diffUpdateEpgListingsBatch, getEpgListingsFromCache, getEpgListingsForStreams,
  cleanupOldEpgData, clearEpgCache, hasAnyEpgCache,
};

/**
 * The facade does not tie these to the row writers: storing rows and then calling
 * `setLastSyncTimestamp` are two separate calls, and their order is the caller's to choose.
 */
const syncStatusOperations = { setLastSyncTimestamp, getLastSyncTimestamp, deleteSyncTimestamp, clearAllSyncTimestamps };

/** One entry point to the catalogue tables, for the provider list downloads, the playlist import and the settings screen. */
export const DatabaseService = {
  ...categoryOperations,
  ...movieOperations,
  batchUpdateMovieMetadata,
  ...movieDetailsOperations,
  ...seriesOperations,
  batchUpdateSeriesMetadata,
  ...seriesDetailsOperations,
  ...seasonOperations,
  ...episodeOperations,
  ...liveOperations,
  ...epgOperations,
  ...syncStatusOperations,
};

/**
 * Derived from the object, so a changed signature in a table module reaches this type without an
 * edit here. An object typed with it must supply every operation; `Pick` narrows it to the few a
 * consumer uses.
 */
export type DatabaseServiceOperations = typeof DatabaseService;

/**
 * Kept by hand, and the compiler does not compare it with the groups: without `getMovieDetails`
 * here, `DatabaseService.getMovieDetails` would still work while a named import of it would fail
 * to compile. The two routes also part when a member is replaced at run time: assigning to a
 * property of `DatabaseService` leaves the named export pointing at the original function.
 */
export {
  addOrUpdateCategories, bulkAddOrUpdateCategories, getCategories, searchCategoriesInDB, deleteCategoriesByType, hasUngroupedTitles, ungroupedCategoryId,
  bulkAddOrUpdateMovies, getMovieById, getAllMoviesFromDB, searchMoviesInDB, countSearchMoviesInDB, searchMoviesSmartviewInDB,
  countSearchMoviesSmartviewInDB, getMoviesCountFromDB, getMoviesNonEmptyCategoryIds, getMoviesByIds, getMoviesByIdsBatched,
  getMovieTmdbIdsByIds, getMaxMovieAddedDate, updateMovieTmdbId, batchUpdateMovieTmdbIds, getUnenrichedMoviesFromDB,
  getUnenrichedMoviesCount, batchMarkMoviesEnriched, batchResolveMovies, resetMovieEnrichmentForProfile, getAllMoviesByTmdbId,
  getMovieByTmdbId, getDistinctMoviesByTmdbIds, deleteMoviesAndDetailsByProfileId,
  batchUpdateMovieMetadata,
  addOrUpdateMovieDetails, getMovieDetails,
  bulkAddOrUpdateSeries, getSeriesById, getAllSeriesFromDB, searchSeriesInDB, countSearchSeriesInDB, searchSeriesSmartviewInDB,
  countSearchSeriesSmartviewInDB, getSeriesCountFromDB, getSeriesNonEmptyCategoryIds, getSeriesByIds, getSeriesByIdsOrFail, getSeriesTmdbIdsByIds,
  getMaxSeriesLastModified, updateSeriesTmdbId, batchUpdateSeriesTmdbIds, getUnenrichedSeriesFromDB, getUnenrichedSeriesCount,
  batchMarkSeriesEnriched, batchResolveSeries, resetSeriesEnrichmentForProfile, getAllSeriesByTmdbId, getSeriesByTmdbId,
  getDistinctSeriesByTmdbIds, deleteSeriesCompleteByProfileId,
  batchUpdateSeriesMetadata,
  addOrUpdateSeriesDetails, getSeriesDetails, getSeriesBasicRows,
  bulkAddOrUpdateSeasons, getSeasonsForSeries,
  bulkAddOrUpdateEpisodes, getEpisodesForSeason, getEpisodeBySeasonAndNumber,
  bulkAddOrUpdateLiveStreams, getAllLiveStreamsFromDB, getLiveStreamsCountFromDB, getLiveCategoryCountsFromDB, searchLiveStreamsInDB,
  countSearchLiveStreamsInDB, searchLiveStreamsFilteredInDB, getDistinctLiveLanguages, getLiveStreamsByIds, readLiveStreamsByIds, getAllLiveStreamsForEpgSync,
  deleteLiveStreamsByProfileId,
  addOrUpdateEpgListings, addOrUpdateEpgListingsBatch, diffUpdateEpgListingsBatch, getEpgListingsFromCache, getEpgListingsForStreams,
  cleanupOldEpgData, clearEpgCache, hasAnyEpgCache,
  setLastSyncTimestamp, getLastSyncTimestamp, deleteSyncTimestamp, clearAllSyncTimestamps,
};
