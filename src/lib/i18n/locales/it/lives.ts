/**
 * Covers the Italian live channel list: its empty state, the visibility title and the guide
 * refresh results. An unavailable guide has its own message, which names the provider as lacking
 * the data, distinct from a failed refresh.
 */
export default {
  emptyList: 'Nessun canale disponibile in questa categoria.',
  manageVisibilityTitle: 'Gestisci la visibilità dei canali',
  epgRefreshSuccess: 'Guida TV aggiornata',
  epgRefreshError: 'Impossibile aggiornare la guida TV',
  epgNotAvailable: 'Nessun dato EPG disponibile da questo provider IPTV',
  epgLongPressHint: 'Pressione prolungata = Guida TV',
};
