/**
 * Dutch texts for loading further film categories and for failing to load them.
 */
export default {
  loadingMoreCategories: 'Meer categorieën laden...',
  errors: {
    loadCategoriesError: 'Categorieën konden niet worden geladen',
  },
};
