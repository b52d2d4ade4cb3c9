/**
 * French texts for adding, removing and listing favourites. A favourite missing from the provider
 * is explained by name, and a shorter label serves as an alternative to the full title.
 */
export default {
  title: 'Mes favoris',
  add: 'Ajouter aux favoris',
  remove: 'Retirer des favoris',
  emptyLive: 'Aucune chaîne favorite pour l\'instant',
  unavailableTitle: 'Plus disponible',
  unavailableMessage: '« {{name}} » n\'est plus disponible chez votre fournisseur.',
  shortLabel: 'Favoris',
};
