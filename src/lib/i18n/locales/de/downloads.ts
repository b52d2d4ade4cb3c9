/**
 * German text for downloaded movies and episodes: their states, empty list, confirmations and
 * errors. German needs just the `_one` and `_other` plural forms, so 1 gives "1 Folge" while 0 and
 * 3 give "0 Folgen" and "3 Folgen". `titleFormat` adds no zero padding: season 1, episode 2
 * becomes "S1E2: " followed by the title, and padded numbers would have to be passed in that way.
 * Deleting a series has its own confirmation and button, since it removes all of its downloaded
 * episodes at once.
 */
export default {
  title: 'Downloads',
  series: {
    unknown: 'Unbekannte Serie',
    episodeCount_one: '{{count}} Folge',
    episodeCount_other: '{{count}} Folgen',
  },
  episode: {
    defaultTitle: 'Folge {{episodeNumber}}',
    titleFormat: 'S{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'Keine Downloads',
    description: 'Stöbere in Filmen und Serien und lade sie herunter, um sie offline anzusehen',
    browseButton: 'Katalog durchstöbern',
  },
  alerts: {
    deleteConfirm: {
      title: 'Download löschen',
      message: 'Möchtest du „{{title}}“ wirklich löschen?',
    },
    deleteError: {
      message: 'Der Download konnte nicht gelöscht werden.',
    },
    deleteSeriesConfirm: {
      title: 'Serie löschen',
      message: 'Möchtest du wirklich alle heruntergeladenen Folgen von „{{seriesName}}“ löschen?',
      button: 'Alle löschen',
    },
    deleteSeriesError: {
      message: 'Nicht alle Folgen dieser Serie konnten gelöscht werden.',
    },
    retryError: {
      message: 'Der Download konnte nicht erneut gestartet werden. Bitte versuch es später noch einmal.',
    },
    playError: {
      title: 'Wiedergabefehler',
      message: 'Diese Datei kann nicht abgespielt werden. Sie ist möglicherweise beschädigt oder unvollständig.',
    },
  },
  status: {
    queued: 'In der Warteschlange',
    downloading: 'Wird heruntergeladen',
    paused: 'Pausiert',
    completed: 'Abgeschlossen',
    failed: 'Fehlgeschlagen',
    canceled: 'Abgebrochen',
  },
  errors: {
    unknown: 'Unbekannter Fehler',
  },
};
