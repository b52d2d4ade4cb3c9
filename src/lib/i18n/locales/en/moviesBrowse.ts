/**
 * Words category loading and its failure while browsing movies.
 */
export default {
  loadingMoreCategories: 'Loading more categories...',
  errors: {
    loadCategoriesError: 'Error loading categories',
  },
};
