/**
 * Supplies Italian text for the downloads list: episode titles, statuses, the empty state, and the
 * confirmations and errors of each action. titleFormat joins season, episode and cleaned title, so
 * 1, 4 and "Pilot" give "S1E4: Pilot"; any zero padding has to be done before the values are
 * passed. defaultTitle needs just the episode number. Deleting one download and deleting a whole
 * series have separate dialogs, and the series one names its own button because it removes several
 * files.
 */
export default {
  title: 'Download',
  series: {
    unknown: 'Serie sconosciuta',
    episodeCount_one: '{{count}} episodio',
    episodeCount_other: '{{count}} episodi',
  },
  episode: {
    defaultTitle: 'Episodio {{episodeNumber}}',
    titleFormat: 'S{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'Nessun download',
    description: 'Sfoglia film e serie e scaricali per guardarli offline',
    browseButton: 'Sfoglia il catalogo',
  },
  alerts: {
    deleteConfirm: {
      title: 'Elimina download',
      message: 'Vuoi davvero eliminare «{{title}}»?',
    },
    deleteError: {
      message: 'Impossibile eliminare il download.',
    },
    deleteSeriesConfirm: {
      title: 'Elimina serie',
      message: 'Vuoi davvero eliminare tutti gli episodi scaricati di «{{seriesName}}»?',
      button: 'Elimina tutto',
    },
    deleteSeriesError: {
      message: 'Impossibile eliminare tutti gli episodi di questa serie.',
    },
    retryError: {
      message: 'Impossibile riprovare il download. Riprova più tardi.',
    },
    playError: {
      title: 'Errore di riproduzione',
      message: 'Impossibile riprodurre questo file. Potrebbe essere danneggiato o incompleto.',
    },
  },
  status: {
    queued: 'In coda',
    downloading: 'Download in corso',
    paused: 'In pausa',
    completed: 'Completato',
    failed: 'Non riuscito',
    canceled: 'Annullato',
  },
  errors: {
    unknown: 'Errore sconosciuto',
  },
};
