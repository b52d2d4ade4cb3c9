/**
 * Supplies Italian text for playback status, reconnection and errors. Some error strings are
 * fragments: playbackErrorDomain starts with a comma and a space so that it can follow
 * playbackErrorInfo, giving for example "Codice: 5, messaggio: X, dominio: Y". Trimming that start
 * would run the parts together. Reconnection shows the current attempt against the maximum, as in
 * "(2/5)", and the jump label expects minutes as a bare number because "min" is already in the
 * text.
 */
export default {
  jumpToNextPart: 'Vai alla parte successiva ({{minutes}} min)',
  loading: 'Caricamento...',
  reconnecting: 'Riconnessione ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Apri con un lettore esterno',
  },
  playbackErrorTitle: 'Errore di riproduzione',
  errors: {
    missingMediaId: 'ID del media mancante.',
    fetchProgressError: 'Impossibile caricare la posizione di riproduzione',
    unknownPlaybackError: 'Errore di riproduzione sconosciuto.',
    playbackErrorInfo: 'Codice: {{code}}, messaggio: {{message}}',
    playbackErrorDomain: ', dominio: {{domain}}',
    playbackErrorPrefix: 'Errore di riproduzione: {{message}}',
    missingVideoUrl: 'Errore: URL del video mancante.',
    urlMissing: 'Impossibile riprodurre il video: URL mancante.',
    playbackError: 'Errore di riproduzione',
    noPlayerApp: 'Impossibile aprire il video. Assicurati che sia installata un\'app di riproduzione video (come VLC).',
    genericError: 'Si è verificato un errore durante la riproduzione del video.',
  },
};
