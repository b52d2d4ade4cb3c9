/**
 * Words the load error and empty state of an Italian series category.
 */
export default {
  loadError: 'Errore di caricamento',
  empty: 'Nessuna serie in questa categoria',
};
