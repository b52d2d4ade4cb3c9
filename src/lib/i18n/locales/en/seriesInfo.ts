export default {
  loadingEnrichment: 'Loading additional info...',
  watchTrailer: 'Watch trailer',
  creatorsTitle: 'Created by',
  networksTitle: 'Networks',
  additionalInfo: 'Additional information',
  status: 'Status',
  language: 'Language',
  seasonsCount: 'Seasons',
  episodesCount: 'Total Episodes',
  originalTitle: 'Original title',
  englishTitle: 'English title',
  firstAirDate: 'First air date',
};
