/**
 * Gives the short label for content suited to all audiences.
 */
export default {
  allAudiences: 'All',
};
