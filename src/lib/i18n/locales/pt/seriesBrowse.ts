export default {
  title: 'Séries',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Carregando mais categorias...',
  smartviewReady: 'O Smartview está pronto! Toque para experimentar a navegação inteligente.',
  empty: {
    noCategories: 'Nenhuma categoria disponível',
  },
  errors: {
    loadCategoriesError: 'Não foi possível carregar as categorias',
  },
};
