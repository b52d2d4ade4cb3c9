/**
 * Labels the Italian all-channels entry and the empty category list.
 */
export default {
  all: 'Tutti i canali',
  empty: 'Nessuna categoria',
};
