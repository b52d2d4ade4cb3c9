/**
 * Words the film loading state in German, with the forced reload and the way home offered when
 * categories fail to load.
 */
export default {
  loadingMovies: 'Filme werden geladen...',
  forceReload: 'Neu laden erzwingen',
  errorLoadingCategories: 'Fehler beim Laden der Kategorien',
  backToHome: 'Zurück zur Startseite',
};
