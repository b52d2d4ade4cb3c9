/**
 * German fallback message for a view with no categories to show.
 */
export default {
  defaultMessage: 'Keine Kategorien verfügbar',
};
