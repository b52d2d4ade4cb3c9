/**
 * Dutch texts for a series page, its seasons and its episodes. Episode counts come in a full form
 * with i18next plural suffixes and a short form without them: count 1 gives "1 aflevering" or "1
 * afl.". An unselected season and a season without episodes have different empty messages, since
 * the first needs a choice from the user. The errors separate a missing id, an unknown series, a
 * failed refresh and a general loading failure.
 */
export default {
  loading: 'Serie laden...',
  loadError: 'De serie kon niet worden geladen',
  season: 'Seizoen',
  seasons: 'SEIZOENEN',
  seasonNumber: 'Seizoen {{number}}',
  episodeCount_one: '{{count}} aflevering',
  episodeCount_other: '{{count}} afleveringen',
  episodeCountShort: '{{count}} afl.',
  episodesLabel: 'afl.',
  episodes: 'Afleveringen',
  empty: {
    noEpisodes: 'Geen afleveringen beschikbaar voor dit seizoen',
    noSeasonSelected: 'Kies een seizoen om de afleveringen te zien',
  },
  errors: {
    noId: 'Serie-ID ontbreekt',
    notFound: 'Serie niet gevonden',
    refreshError: 'Kan de seriegegevens niet vernieuwen',
    generic: 'Er is een fout opgetreden bij het laden van de serie',
  },
  alerts: {
    addDownloadError: 'De aflevering kon niet aan de downloads worden toegevoegd.',
    addDownloadGenericError: 'Fout bij toevoegen van aflevering: {{error}}',
  },
  recommendations: 'Misschien ook iets voor jou',
  similar: 'Vergelijkbare titels',
};
