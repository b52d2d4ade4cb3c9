/**
 * Separates a failed load from a series category that is simply empty.
 */
export default {
  loadError: 'Loading error',
  empty: 'No series in this category',
};
