/**
 * Spanish search texts. A results section has a plain heading or one with {{categoryName}} added,
 * such as "Series - Drama". The empty state separates a query without matches from no query yet.
 */
export default {
  placeholder: 'Busca una película o una serie...',
  sections: {
    movies: 'Películas',
    series: 'Series',
    live: 'En directo',
    moviesCategory: 'Películas - {{categoryName}}',
    seriesCategory: 'Series - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Categoría de películas',
        series: 'Categoría de series',
        live: 'Categoría de canales',
      },
    },
  },
  empty: {
    noResults: 'No hay resultados para «{{query}}»',
    prompt: 'Escribe un término para buscar películas, series, canales en directo o categorías.',
  },
};
