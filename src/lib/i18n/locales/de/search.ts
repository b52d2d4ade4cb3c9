/**
 * Supplies the German text of the search page. Hits can be grouped under a plain section name or
 * under one with its category, so a categoryName of Drama gives "Filme - Drama". The prefix texts
 * name the kind of a category that is itself a hit. The empty group separates a query without
 * results from a field with nothing typed yet.
 */
export default {
  placeholder: 'Nach einem Film oder einer Serie suchen...',
  sections: {
    movies: 'Filme',
    series: 'Serien',
    live: 'Live',
    moviesCategory: 'Filme - {{categoryName}}',
    seriesCategory: 'Serien - {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Filmkategorie',
        series: 'Serienkategorie',
        live: 'Senderkategorie',
      },
    },
  },
  empty: {
    noResults: 'Keine Ergebnisse für „{{query}}“',
    prompt: 'Gib einen Begriff ein, um nach Filmen, Serien, Live-Sendern oder Kategorien zu suchen.',
  },
};
