/**
 * Reports in German how many channels of a pack were found in the user's catalogue; matched 8 and
 * total 10 give "8 / 10 Sender gefunden".
 */
export default {
  noMatchesFound: 'Keine passenden Sender in deinem Katalog',
  channelsFound: '{{matched}} / {{total}} Sender gefunden',
  hideHint: 'Du kannst dieses Paket in den Kategorie-Einstellungen ausblenden',
};
