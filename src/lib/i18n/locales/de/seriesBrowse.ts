/**
 * Words the series overview in German, with its two browsing modes and the notice that the smart
 * view is ready. An empty category list and a failed category load have separate texts, so the
 * user can tell having none from an error.
 */
export default {
  title: 'Serien',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Weitere Kategorien werden geladen...',
  smartviewReady: 'Smartview ist bereit! Tippe, um das smarte Stöbern auszuprobieren.',
  empty: {
    noCategories: 'Keine Kategorien verfügbar',
  },
  errors: {
    loadCategoriesError: 'Kategorien konnten nicht geladen werden',
  },
};
