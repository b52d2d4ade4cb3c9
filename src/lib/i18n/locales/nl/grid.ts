/**
 * Dutch link to the full list and message for an empty grid.
 */
export default {
  seeAll: 'Alles bekijken',
  empty: 'Hier is niets te zien.',
};
