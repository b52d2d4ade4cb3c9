/**
 * Supplies the link to full contents and the empty grid text.
 */
export default {
  seeAll: 'See all',
  empty: 'Nothing to show here.',
};
