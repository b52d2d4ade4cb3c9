/**
 * French failure and empty-list texts for a film category; an empty category is worded as a normal
 * result, not an error.
 */
export default {
  loadError: 'Erreur de chargement',
  empty: 'Aucun film dans cette catégorie',
};
