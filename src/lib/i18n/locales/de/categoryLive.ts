/**
 * German message for live channels of a category that failed to load.
 */
export default {
  loadError: 'Fehler beim Laden',
};
