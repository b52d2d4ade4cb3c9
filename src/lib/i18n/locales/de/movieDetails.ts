/**
 * Words the film detail page in German. The errors group explains why the page itself has no
 * content: no ID, no such film, or a failed load. The alerts group reports actions that failed on
 * a page already open, such as resuming or starting a download, and only the generic download
 * message carries the cause through {{error}}.
 */
export default {
  loading: 'Film wird geladen...',
  loadError: 'Der Film konnte nicht geladen werden',
  recommendations: 'Das könnte dir auch gefallen',
  similar: 'Ähnliche Titel',
  alerts: {
    playUrlError: 'Die Wiedergabe-URL konnte nicht ermittelt werden.',
    resumeError: 'Die Wiedergabe konnte nicht fortgesetzt werden.',
    startDownloadError: 'Der Download konnte nicht gestartet werden.',
    downloadGenericError: 'Fehler beim Download: {{error}}',
  },
  errors: {
    noId: 'Keine Film-ID angegeben',
    notFound: 'Film nicht gefunden',
    generic: 'Beim Laden der Filmdetails ist ein Fehler aufgetreten',
  },
};
