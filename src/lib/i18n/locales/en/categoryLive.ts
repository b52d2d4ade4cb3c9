/**
 * Holds the load failure text for a live category.
 */
export default {
  loadError: 'Loading error',
};
