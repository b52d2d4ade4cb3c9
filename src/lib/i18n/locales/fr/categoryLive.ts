/**
 * French error text shown when loading fails, worded identically for the live, film and series
 * categories.
 */
export default {
  loadError: 'Erreur de chargement',
};
