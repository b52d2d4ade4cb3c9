/**
 * Words an Italian episode row, with stand-by text for a missing title, series name or duration.
 * The add, resume and pause failures append the error they are given, and defaultTitle expects the
 * snake-case name episode_num.
 */
export default {
  defaultTitle: 'Episodio {{episode_num}}',
  defaultSeriesName: 'Serie',
  unknownSeries: 'Serie sconosciuta',
  unknownDuration: 'Durata sconosciuta',
  continue: 'Continua',
  longPressToDownload: 'Tieni premuto per scaricare',
  errors: {
    playUrlError: 'Impossibile determinare l\'URL di riproduzione.',
    addDownloadError: 'Impossibile aggiungere l\'episodio ai download.',
    addDownloadGenericError: 'Errore durante l\'aggiunta: {{error}}',
    resumeError: 'Impossibile riprendere: {{error}}',
    pauseError: 'Impossibile mettere in pausa: {{error}}',
  },
};
