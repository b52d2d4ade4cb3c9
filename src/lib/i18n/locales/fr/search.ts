/**
 * Labels French search results by content type, with separate headings for matches inside a
 * category and for categories themselves. The empty group tells a search without results, which
 * quotes the query, from one not yet typed.
 */
export default {
  placeholder: 'Rechercher un film ou une série...',
  sections: {
    movies: 'Films',
    series: 'Séries',
    live: 'En direct',
    moviesCategory: 'Films - {{categoryName}}',
    seriesCategory: 'Séries - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Catégorie de films',
        series: 'Catégorie de séries',
        live: 'Catégorie de chaînes',
      },
    },
  },
  empty: {
    noResults: 'Aucun résultat pour « {{query}} »',
    prompt: 'Saisissez un terme pour rechercher des films, des séries, des chaînes en direct ou des catégories.',
  },
};
