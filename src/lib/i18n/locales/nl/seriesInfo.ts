/**
 * Dutch labels for a series' extra information. The counts here are headings without placeholders,
 * so the numbers are shown separately. networksTitle refers to the broadcasters.
 */
export default {
  loadingEnrichment: 'Extra informatie laden...',
  watchTrailer: 'Trailer bekijken',
  creatorsTitle: 'Bedacht door',
  networksTitle: 'Zenders',
  additionalInfo: 'Aanvullende informatie',
  status: 'Status',
  language: 'Taal',
  seasonsCount: 'Seizoenen',
  episodesCount: 'Totaal aantal afleveringen',
  originalTitle: 'Oorspronkelijke titel',
  englishTitle: 'Engelse titel',
  firstAirDate: 'Eerste uitzending',
};
