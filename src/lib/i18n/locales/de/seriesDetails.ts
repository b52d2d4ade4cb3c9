/**
 * Supplies the German text of a series page. Episode counts come in three forms: the suffixed pair
 * chosen by number, so 1 gives "1 Folge" and 8 gives "8 Folgen", a short form giving "8 F.", and a
 * bare "F." for a number drawn separately. The empty group tells a season without episodes from no
 * season being chosen. A failed refresh has its own message, apart from a missing ID, an unknown
 * series and a general load failure, and alerts cover adding an episode to the downloads.
 */
export default {
  loading: 'Serie wird geladen...',
  loadError: 'Die Serie konnte nicht geladen werden',
  season: 'Staffel',
  seasons: 'STAFFELN',
  seasonNumber: 'Staffel {{number}}',
  episodeCount_one: '{{count}} Folge',
  episodeCount_other: '{{count}} Folgen',
  episodeCountShort: '{{count}} F.',
  episodesLabel: 'F.',
  episodes: 'Folgen',
  empty: {
    noEpisodes: 'Für diese Staffel sind keine Folgen verfügbar',
    noSeasonSelected: 'Wähle eine Staffel, um die Folgen zu sehen',
  },
  errors: {
    noId: 'Serien-ID fehlt',
    notFound: 'Serie nicht gefunden',
    refreshError: 'Die Seriendaten konnten nicht aktualisiert werden',
    generic: 'Beim Laden der Serie ist ein Fehler aufgetreten',
  },
  alerts: {
    addDownloadError: 'Die Folge konnte nicht zu den Downloads hinzugefügt werden.',
    addDownloadGenericError: 'Fehler beim Hinzufügen der Folge: {{error}}',
  },
  recommendations: 'Das könnte dir auch gefallen',
  similar: 'Ähnliche Titel',
};
