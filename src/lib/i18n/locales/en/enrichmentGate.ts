/**
 * Tells the user that posters and metadata are still being fetched.
 */
export default {
  title: 'Enrichment in progress...',
  subtitle: 'Fetching posters and metadata',
  posterBackfill: 'Poster Recovery',
};
