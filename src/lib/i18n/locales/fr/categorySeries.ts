/**
 * French failure and empty-list texts for a series category, parallel to the film ones but with
 * the feminine "Aucune".
 */
export default {
  loadError: 'Erreur de chargement',
  empty: 'Aucune série dans cette catégorie',
};
