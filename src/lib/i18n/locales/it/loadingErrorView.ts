/**
 * Offers Italian text for loading films and for a category failure, with reload and home as ways
 * out.
 */
export default {
  loadingMovies: 'Caricamento dei film...',
  forceReload: 'Forza il ricaricamento',
  errorLoadingCategories: 'Errore durante il caricamento delle categorie',
  backToHome: 'Torna alla home',
};
