/**
 * Labels the additional facts about a series in Italian, such as status, language, creators and
 * first air date. The two count labels contain no placeholder, so their numbers are displayed
 * separately.
 */
export default {
  loadingEnrichment: 'Caricamento di altre informazioni...',
  watchTrailer: 'Guarda il trailer',
  creatorsTitle: 'Creata da',
  networksTitle: 'Reti',
  additionalInfo: 'Informazioni aggiuntive',
  status: 'Stato',
  language: 'Lingua',
  seasonsCount: 'Stagioni',
  episodesCount: 'Episodi totali',
  originalTitle: 'Titolo originale',
  englishTitle: 'Titolo inglese',
  firstAirDate: 'Prima messa in onda',
};
