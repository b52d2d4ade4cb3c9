/**
 * French grid texts: the link to see everything and a neutral message for an empty grid.
 */
export default {
  seeAll: 'Tout voir',
  empty: 'Rien à afficher ici.',
};
