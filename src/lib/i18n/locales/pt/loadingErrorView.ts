export default {
  loadingMovies: 'Carregando filmes...',
  forceReload: 'Forçar recarregamento',
  errorLoadingCategories: 'Erro ao carregar as categorias',
  backToHome: 'Voltar ao início',
};
