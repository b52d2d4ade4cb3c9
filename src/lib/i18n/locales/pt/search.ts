export default {
  placeholder: 'Pesquise um filme ou uma série...',
  sections: {
    movies: 'Filmes',
    series: 'Séries',
    live: 'Ao vivo',
    moviesCategory: 'Filmes - {{categoryName}}',
    seriesCategory: 'Séries - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Categoria de filmes',
        series: 'Categoria de séries',
        live: 'Categoria de canais',
      },
    },
  },
  empty: {
    noResults: 'Nenhum resultado para “{{query}}”',
    prompt: 'Digite um termo para pesquisar filmes, séries, canais ao vivo ou categorias.',
  },
};
