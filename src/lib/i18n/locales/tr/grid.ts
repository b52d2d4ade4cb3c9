/**
 * Turkish grid texts for opening the full list and for an empty one.
 */
export default {
  seeAll: 'Tümünü gör',
  empty: 'Burada gösterilecek bir şey yok.',
};
