/**
 * Dutch texts for browsing series by provider categories or by TMDB. smartviewReady announces that
 * the smart browsing mode can be used, and empty categories are kept apart from a failed load.
 */
export default {
  title: 'Series',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Meer categorieën laden...',
  smartviewReady: 'Smartview is klaar! Tik om slim bladeren te proberen.',
  empty: {
    noCategories: 'Geen categorieën beschikbaar',
  },
  errors: {
    loadCategoriesError: 'Categorieën konden niet worden geladen',
  },
};
