export default {
  loadingMoreCategories: 'Carregando mais categorias...',
  errors: {
    loadCategoriesError: 'Não foi possível carregar as categorias',
  },
};
