/**
 * Labels Italian search across films, series, live channels and categories. Headings with
 * {{categoryName}} name one category, as in "Film - Azione", whereas the prefix group describes
 * the kind of category found. An empty result repeats the query between guillemets, and a separate
 * prompt invites the user to type something.
 */
export default {
  placeholder: 'Cerca un film o una serie...',
  sections: {
    movies: 'Film',
    series: 'Serie',
    live: 'In diretta',
    moviesCategory: 'Film - {{categoryName}}',
    seriesCategory: 'Serie - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Categoria film',
        series: 'Categoria serie',
        live: 'Categoria canali',
      },
    },
  },
  empty: {
    noResults: 'Nessun risultato per «{{query}}»',
    prompt: 'Inserisci un termine per cercare film, serie, canali in diretta o categorie.',
  },
};
