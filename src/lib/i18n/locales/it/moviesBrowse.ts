/**
 * Tells Italian users that further film categories are loading, or that the categories could not
 * be loaded.
 */
export default {
  loadingMoreCategories: 'Caricamento di altre categorie...',
  errors: {
    loadCategoriesError: 'Impossibile caricare le categorie',
  },
};
