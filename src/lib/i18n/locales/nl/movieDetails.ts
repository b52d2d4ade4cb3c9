/**
 * Dutch texts for a film's detail page. The errors distinguish a film id that was not supplied, a
 * film that was not found and a general loading failure. The alerts concern actions on the page,
 * such as resolving the playback URL, resuming and downloading, where downloadGenericError
 * includes the caller's {{error}} text.
 */
export default {
  loading: 'Film laden...',
  loadError: 'De film kon niet worden geladen',
  recommendations: 'Misschien ook iets voor jou',
  similar: 'Vergelijkbare titels',
  alerts: {
    playUrlError: 'De afspeel-URL kon niet worden bepaald.',
    resumeError: 'Het afspelen kon niet worden hervat.',
    startDownloadError: 'De download kon niet worden gestart.',
    downloadGenericError: 'Fout tijdens het downloaden: {{error}}',
  },
  errors: {
    noId: 'Geen film-ID opgegeven',
    notFound: 'Film niet gevonden',
    generic: 'Er is een fout opgetreden bij het laden van de filmgegevens',
  },
};
