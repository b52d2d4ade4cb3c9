/**
 * Words the search box, result sections and empty states. The prompt suits a blank search, while
 * noResults needs {{query}}. Category results get a prefix per content type, so equal names stay
 * distinguishable.
 */
export default {
  placeholder: 'Search for a movie or series...',
  sections: {
    movies: 'Movies',
    series: 'Series',
    live: 'Live',
    moviesCategory: 'Movies - {{categoryName}}',
    seriesCategory: 'Series - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Movie category',
        series: 'Series category',
        live: 'Live category',
      },
    },
  },
  empty: {
    noResults: 'No results found for "{{query}}"',
    prompt: 'Enter a term to search for movies, series, live channels or categories.',
  },
};
