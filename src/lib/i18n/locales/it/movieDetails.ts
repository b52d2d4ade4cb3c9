/**
 * Supplies Italian text for the film detail screen. Loading failures sit under errors, which
 * separates a missing ID from a film that was not found, while alerts covers playback and download
 * actions. The generic download alert inserts {{error}} as part of the sentence, so whatever the
 * caller passes becomes visible to the user.
 */
export default {
  loading: 'Caricamento del film...',
  loadError: 'Impossibile caricare il film',
  recommendations: 'Potrebbe piacerti anche',
  similar: 'Titoli simili',
  alerts: {
    playUrlError: 'Impossibile determinare l\'URL di riproduzione.',
    resumeError: 'Impossibile riprendere la riproduzione.',
    startDownloadError: 'Impossibile avviare il download.',
    downloadGenericError: 'Errore durante il download: {{error}}',
  },
  errors: {
    noId: 'Nessun ID film fornito',
    notFound: 'Film non trovato',
    generic: 'Si è verificato un errore durante il caricamento dei dettagli del film',
  },
};
