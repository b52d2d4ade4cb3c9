/**
 * German text for a movie category, telling a failed load from one that has no movies.
 */
export default {
  loadError: 'Fehler beim Laden',
  empty: 'Keine Filme in dieser Kategorie',
};
