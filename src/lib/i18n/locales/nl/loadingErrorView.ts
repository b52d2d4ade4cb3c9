/**
 * Dutch texts for loading films, with forced reload and a way home.
 */
export default {
  loadingMovies: 'Films laden...',
  forceReload: 'Geforceerd herladen',
  errorLoadingCategories: 'Fout bij het laden van de categorieën',
  backToHome: 'Terug naar start',
};
