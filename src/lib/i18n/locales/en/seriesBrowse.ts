/**
 * Labels series browsing, its two source modes and the notice that Smartview is ready; failed
 * category loading differs from having no categories.
 */
export default {
  title: 'Series',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Loading more categories...',
  smartviewReady: 'Smartview is ready! Tap to try smart browsing.',
  empty: {
    noCategories: 'No categories available',
  },
  errors: {
    loadCategoriesError: 'Error loading categories',
  },
};
