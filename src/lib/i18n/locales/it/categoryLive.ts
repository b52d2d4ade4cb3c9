/**
 * Reports in Italian that a live category failed to load.
 */
export default {
  loadError: 'Errore di caricamento',
};
