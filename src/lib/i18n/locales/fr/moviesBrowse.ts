/**
 * French texts for loading further film categories and for a failure to load them.
 */
export default {
  loadingMoreCategories: 'Chargement d\'autres catégories...',
  errors: {
    loadCategoriesError: 'Impossible de charger les catégories',
  },
};
