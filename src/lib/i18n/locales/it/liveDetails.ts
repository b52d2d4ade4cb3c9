/**
 * Gives the Italian text for a live channel's detail view, its TV guide and its failure messages.
 * The key epg_load_error is in snake case unlike its neighbours, and lookups must use that exact
 * spelling.
 */
export default {
  noEpgAvailable: 'Nessuna guida TV disponibile',
  addToFavorites: 'Aggiungi ai preferiti',
  removeFromFavorites: 'Rimuovi dai preferiti',
  epgTitle: 'Guida TV',
  backToLive: '↩ Torna alla diretta',
  epg_load_error: 'Impossibile caricare i dati EPG',
  loadError: 'Errore di caricamento',
  streamNotFound: 'Questo canale non è più disponibile',
};
