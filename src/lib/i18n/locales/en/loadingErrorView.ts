/**
 * Words the loading and failure states, with reload and home actions.
 */
export default {
  loadingMovies: 'Loading movies...',
  forceReload: 'Force reload',
  errorLoadingCategories: 'Error loading categories',
  backToHome: 'Back to home',
};
