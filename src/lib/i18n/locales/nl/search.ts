/**
 * Dutch texts for search and its result sections. A section heading can carry a category, so
 * {{categoryName}} "Drama" gives "Films - Drama". The prefixes label matches that are themselves
 * categories, and prompt is meant for an empty query, unlike noResults.
 */
export default {
  placeholder: 'Zoek een film of serie...',
  sections: {
    movies: 'Films',
    series: 'Series',
    live: 'Live',
    moviesCategory: 'Films - {{categoryName}}',
    seriesCategory: 'Series - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Filmcategorie',
        series: 'Seriecategorie',
        live: 'Zendercategorie',
      },
    },
  },
  empty: {
    noResults: 'Geen resultaten voor ‘{{query}}’',
    prompt: 'Voer een zoekterm in om films, series, livezenders of categorieën te zoeken.',
  },
};
