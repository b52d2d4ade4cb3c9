/**
 * Provides French text for browsing series, from the Xtream and TMDB mode names to loading, empty
 * and error messages.
 */
export default {
  title: 'Séries',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Chargement d\'autres catégories...',
  smartviewReady: 'Smartview est prêt ! Touchez pour essayer la navigation intelligente.',
  empty: {
    noCategories: 'Aucune catégorie disponible',
  },
  errors: {
    loadCategoriesError: 'Impossible de charger les catégories',
  },
};
