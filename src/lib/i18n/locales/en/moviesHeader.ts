/**
 * Holds the heading text for movies.
 */
export default {
  title: 'Movies',
};
