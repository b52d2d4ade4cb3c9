export default {
  loading: 'Carregando...',
  movies: 'Filmes: {{value}}',
  series: 'Séries: {{value}}',
  live: 'Ao vivo: {{value}}',
  initialLoading: 'Carregando seu catálogo...',
  backgroundLoadingCategories: 'Carregando categorias: {{percent}}% ({{processed}}/{{total}})',
};
