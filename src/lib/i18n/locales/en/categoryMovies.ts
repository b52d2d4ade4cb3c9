/**
 * Separates a failed load from a movie category that is simply empty.
 */
export default {
  loadError: 'Loading error',
  empty: 'No movies in this category',
};
