/**
 * Supplies the German text for an episode entry: fallback titles, resume and long-press hints, and
 * download or playback errors. The names in double braces are filled in at lookup and must stay
 * unchanged in translation, so an episode_num of 7 gives "Folge 7".
 */
export default {
  defaultTitle: 'Folge {{episode_num}}',
  defaultSeriesName: 'Serie',
  unknownSeries: 'Unbekannte Serie',
  unknownDuration: 'Unbekannte Dauer',
  continue: 'Weiterschauen',
  longPressToDownload: 'Lange drücken zum Herunterladen',
  errors: {
    playUrlError: 'Die Wiedergabe-URL konnte nicht ermittelt werden.',
    addDownloadError: 'Die Folge konnte nicht zu den Downloads hinzugefügt werden.',
    addDownloadGenericError: 'Fehler beim Hinzufügen: {{error}}',
    resumeError: 'Fortsetzen nicht möglich: {{error}}',
    pauseError: 'Pausieren nicht möglich: {{error}}',
  },
};
