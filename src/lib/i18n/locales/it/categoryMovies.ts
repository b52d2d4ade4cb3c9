/**
 * Words the load error and empty state of an Italian film category.
 */
export default {
  loadError: 'Errore di caricamento',
  empty: 'Nessun film in questa categoria',
};
