/**
 * Arabic label for the unfiltered channel list, and its empty state.
 */
export default {
  all: 'كل القنوات',
  empty: 'لا توجد فئات',
};
