/**
 * Spanish series browsing texts with labels for two browsing modes. Having no categories is worded
 * as a normal state, apart from failing to load them.
 */
export default {
  title: 'Series',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Cargando más categorías...',
  smartviewReady: '¡Smartview está listo! Toca para probar la navegación inteligente.',
  empty: {
    noCategories: 'No hay categorías disponibles',
  },
  errors: {
    loadCategoriesError: 'No se pudieron cargar las categorías',
  },
};
