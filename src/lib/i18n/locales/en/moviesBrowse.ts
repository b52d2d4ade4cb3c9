export default {
  loadingMoreCategories: 'Loading more categories...',
  errors: {
    loadCategoriesError: 'Could not load categories',
  },
};
