/**
 * Names the unfiltered channel choice and the state with no categories.
 */
export default {
  all: 'All channels',
  empty: 'No categories',
};
