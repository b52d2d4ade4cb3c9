/**
 * Labels the facts about a series in German. The two count labels are plain nouns without a
 * placeholder, so the number has to be shown beside them; the episode label says it is the total
 * over the series.
 */
export default {
  loadingEnrichment: 'Weitere Informationen werden geladen...',
  watchTrailer: 'Trailer ansehen',
  creatorsTitle: 'Erfunden von',
  networksTitle: 'Sender',
  additionalInfo: 'Weitere Informationen',
  status: 'Status',
  language: 'Sprache',
  seasonsCount: 'Staffeln',
  episodesCount: 'Folgen insgesamt',
  originalTitle: 'Originaltitel',
  englishTitle: 'Englischer Titel',
  firstAirDate: 'Erstausstrahlung',
};
