/**
 * Words a channel's detail page in German, including its programme guide. A failed guide load has
 * its own message, apart from the general load error and from a channel that no longer exists. The
 * key epg_load_error is in snake case and must be looked up exactly so.
 */
export default {
  noEpgAvailable: 'Kein TV-Programm verfügbar',
  addToFavorites: 'Zu Favoriten hinzufügen',
  removeFromFavorites: 'Aus Favoriten entfernen',
  epgTitle: 'TV-Programm',
  backToLive: '↩ Zurück zu Live',
  epg_load_error: 'EPG-Daten konnten nicht geladen werden',
  loadError: 'Fehler beim Laden',
  streamNotFound: 'Dieser Sender ist nicht mehr verfügbar',
};
