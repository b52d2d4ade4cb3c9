/**
 * Spanish loading and failure texts, with a forced reload and a way home as exits.
 */
export default {
  loadingMovies: 'Cargando películas...',
  forceReload: 'Forzar la recarga',
  errorLoadingCategories: 'Error al cargar las categorías',
  backToHome: 'Volver al inicio',
};
