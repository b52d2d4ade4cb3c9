/**
 * Labels the Italian see-all link and an empty grid.
 */
export default {
  seeAll: 'Vedi tutti',
  empty: 'Niente da mostrare qui.',
};
