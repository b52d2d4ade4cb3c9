/**
 * Dutch texts for a channel category and its guide refresh. epgNotAvailable says the provider
 * supplies no guide data, which is a different outcome from the failed refresh in epgRefreshError.
 */
export default {
  emptyList: 'Geen zenders beschikbaar in deze categorie.',
  manageVisibilityTitle: 'Zichtbaarheid van zenders beheren',
  epgRefreshSuccess: 'Tv-gids bijgewerkt',
  epgRefreshError: 'De tv-gids kon niet worden bijgewerkt',
  epgNotAvailable: 'Geen EPG-gegevens beschikbaar bij deze IPTV-provider',
  epgLongPressHint: 'Lang indrukken = Tv-gids',
};
