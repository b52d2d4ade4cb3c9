/**
 * German text for a series category, telling a failed load from one that has no series.
 */
export default {
  loadError: 'Fehler beim Laden',
  empty: 'Keine Serien in dieser Kategorie',
};
