/**
 * Spanish texts for loading further movie categories and for that load failing.
 */
export default {
  loadingMoreCategories: 'Cargando más categorías...',
  errors: {
    loadCategoriesError: 'No se pudieron cargar las categorías',
  },
};
