export default {
  loading: 'Serie wird geladen...',
  loadError: 'Die Serie konnte nicht geladen werden',
  season: 'Staffel',
  seasons: 'STAFFELN',
  seasonNumber: 'Staffel {{number}}',
  episodeCount: '{{count}} Folgen',
  episodeCountShort: '{{count}} F.',
  episodesLabel: 'F.',
  episodes: 'Folgen',
  empty: {
    noEpisodes: 'Keine Folgen in dieser Staffel',
    noSeasonSelected: 'Wähle eine Staffel, um die Folgen zu sehen',
  },
  errors: {
    noId: 'Serien-ID fehlt',
    notFound: 'Serie nicht gefunden',
    refreshError: 'Die Serie wurde nach der Aktualisierung nicht mehr gefunden',
    generic: 'Beim Laden dieser Serie ist etwas schiefgelaufen.',
  },
  alerts: {
    addDownloadError: 'Die Folge konnte nicht zu den Downloads hinzugefügt werden.',
    addDownloadGenericError: 'Fehler beim Hinzufügen der Folge: {{error}}',
  },
  recommendations: 'Das könnte dir auch gefallen',
  similar: 'Ähnliche Titel',
};
