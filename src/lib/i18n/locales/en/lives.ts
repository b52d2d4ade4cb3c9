/**
 * Covers an empty channel category, visibility management and guide refresh results, keeping a
 * failed refresh distinct from a provider without guide data.
 */
export default {
  emptyList: 'No channels available in this category.',
  manageVisibilityTitle: 'Manage channel visibility',
  epgRefreshSuccess: 'TV guide updated',
  epgRefreshError: 'Could not update the TV guide',
  epgNotAvailable: 'No EPG data available from this IPTV provider',
  epgLongPressHint: 'Long press = TV Guide',
};
