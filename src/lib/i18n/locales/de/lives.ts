/**
 * Holds the German messages for the channel list and its guide refresh. A refresh that failed and
 * a provider that offers no guide data are told apart, because trying again can only help in the
 * first case.
 */
export default {
  emptyList: 'In dieser Kategorie sind keine Sender verfügbar.',
  manageVisibilityTitle: 'Sichtbarkeit der Sender verwalten',
  epgRefreshSuccess: 'TV-Programm aktualisiert',
  epgRefreshError: 'TV-Programm konnte nicht aktualisiert werden',
  epgNotAvailable: 'Dieser IPTV-Anbieter stellt keine EPG-Daten bereit',
  epgLongPressHint: 'Lange drücken = TV-Programm',
};
