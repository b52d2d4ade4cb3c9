/**
 * Arabic texts for a grid's full-list link and empty state.
 */
export default {
  seeAll: 'عرض الكل',
  empty: 'لا يوجد ما يُعرض هنا.',
};
