/**
 * Labels the extra facts about a series, such as creators, networks, air date and original title,
 * along with the text shown while they load.
 */
export default {
  loadingEnrichment: 'Loading additional info...',
  watchTrailer: 'Watch Trailer',
  creatorsTitle: 'Created by',
  networksTitle: 'Networks',
  additionalInfo: 'Additional information',
  status: 'Status',
  language: 'Language',
  seasonsCount: 'Seasons',
  episodesCount: 'Total Episodes',
  originalTitle: 'Original Title',
  englishTitle: 'English Title',
  firstAirDate: 'First air date',
};
