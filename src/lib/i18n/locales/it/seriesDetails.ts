/**
 * Supplies Italian text for the series detail screen, from seasons and episodes to errors and
 * download alerts. The base key episodeCount is resolved by i18next plural rules, so 1 gives "1
 * episodio" and 10 gives "10 episodi"; episodeCountShort needs no such pair because "ep." suits
 * both. The heading under seasons is stored in capitals, so it appears that way without extra
 * styling. The empty group separates a season without episodes from no season being selected, and
 * neither counts as an error.
 */
export default {
  loading: 'Caricamento della serie...',
  loadError: 'Impossibile caricare la serie',
  season: 'Stagione',
  seasons: 'STAGIONI',
  seasonNumber: 'Stagione {{number}}',
  episodeCount_one: '{{count}} episodio',
  episodeCount_other: '{{count}} episodi',
  episodeCountShort: '{{count}} ep.',
  episodesLabel: 'ep.',
  episodes: 'Episodi',
  empty: {
    noEpisodes: 'Nessun episodio disponibile per questa stagione',
    noSeasonSelected: 'Seleziona una stagione per vedere gli episodi',
  },
  errors: {
    noId: 'ID della serie mancante',
    notFound: 'Serie non trovata',
    refreshError: 'Impossibile aggiornare i dati della serie',
    generic: 'Si è verificato un errore durante il caricamento della serie',
  },
  alerts: {
    addDownloadError: 'Impossibile aggiungere l\'episodio ai download.',
    addDownloadGenericError: 'Errore durante l\'aggiunta dell\'episodio: {{error}}',
  },
  recommendations: 'Potrebbe piacerti anche',
  similar: 'Titoli simili',
};
