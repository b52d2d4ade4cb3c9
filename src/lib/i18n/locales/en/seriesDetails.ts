/**
 * Words the series page: season and episode labels, empty states, failures and recommendations.
 * The full episode count has _one and _other forms, while the short form stays "ep." for any
 * number. An empty season and no chosen season have different texts, because the second asks the
 * user to act. A failed refresh is likewise kept apart from a failed load.
 */
export default {
  loading: 'Loading series...',
  loadError: 'Could not load the series',
  season: 'Season',
  seasons: 'SEASONS',
  seasonNumber: 'Season {{number}}',
  episodeCount_one: '{{count}} episode',
  episodeCount_other: '{{count}} episodes',
  episodeCountShort: '{{count}} ep.',
  episodesLabel: 'ep.',
  episodes: 'Episodes',
  empty: {
    noEpisodes: 'No episodes available for this season',
    noSeasonSelected: 'Select a season to view episodes',
  },
  errors: {
    noId: 'Missing series ID',
    notFound: 'Series not found',
    refreshError: 'Failed to refresh series data',
    generic: 'An error occurred while loading series',
  },
  alerts: {
    addDownloadError: 'Could not add the episode to downloads.',
    addDownloadGenericError: 'Error adding episode: {{error}}',
  },
  recommendations: 'You Might Also Like',
  similar: 'More Like This',
};
