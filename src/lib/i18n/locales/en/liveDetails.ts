/**
 * Labels channel details, guide states and failures. The key epg_load_error is in snake case,
 * unlike its neighbours, and lookups must match it exactly.
 */
export default {
  noEpgAvailable: 'No TV guide available',
  addToFavorites: 'Add to favorites',
  removeFromFavorites: 'Remove from favorites',
  epgTitle: 'TV Guide',
  backToLive: '↩ Back to Live',
  epg_load_error: 'Failed to load EPG data',
  loadError: 'Error loading',
  streamNotFound: 'This channel is no longer available',
};
