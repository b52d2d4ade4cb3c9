/**
 * French loading and error texts for film categories, with a forced reload and a way home.
 */
export default {
  loadingMovies: 'Chargement des films...',
  forceReload: 'Forcer le rechargement',
  errorLoadingCategories: 'Erreur lors du chargement des catégories',
  backToHome: 'Retour à l\'accueil',
};
