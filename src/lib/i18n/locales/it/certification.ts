/**
 * Gives the Italian label for content suited to all audiences.
 */
export default {
  allAudiences: 'Per tutti',
};
