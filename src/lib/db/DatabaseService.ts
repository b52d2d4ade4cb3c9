import { bulkAddOrUpdateLiveStreams } from './bulkAddOrUpdateLiveStreams';
import { bulkAddOrUpdateMovies } from './bulkAddOrUpdateMovies';
import { bulkAddOrUpdateSeries } from './bulkAddOrUpdateSeries';
import { bulkAddOrUpdateCategories } from './categories';

/**
 * The catalogue table operations under one object, for the provider list
 * downloads and the playlist import; each member is the table module's own
 * function, unchanged.
 */
export const DatabaseService = {
  bulkAddOrUpdateLiveStreams,
  bulkAddOrUpdateMovies,
  bulkAddOrUpdateSeries,
  bulkAddOrUpdateCategories,
};
