export default {
  jumpToNextPart: 'Vai alla parte successiva ({{minutes}} min)',
  loading: 'Caricamento...',
  reconnecting: 'Riconnessione ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Apri in VLC',
  },
  playbackErrorTitle: 'Errore di riproduzione',
  errors: {
    missingMediaId: 'ID del contenuto mancante',
    fetchProgressError: 'Impossibile caricare la posizione di riproduzione',
    unknownPlaybackError: 'Errore di riproduzione sconosciuto',
    playbackErrorInfo: 'Codice: {{code}}, messaggio: {{message}}',
    playbackErrorDomain: ', dominio: {{domain}}',
    playbackErrorPrefix: 'Errore di riproduzione: {{message}}',
    missingVideoUrl: 'Nessun indirizzo video disponibile per questo contenuto.',
    urlMissing: 'Impossibile riprodurre il video: URL mancante.',
    playbackError: 'Errore di riproduzione',
    noPlayerApp: 'Impossibile aprire il video. Assicurati che sia installata un\'app di riproduzione video (come VLC).',
    genericError: 'Si è verificato un errore durante la riproduzione del video.',
  },
};
