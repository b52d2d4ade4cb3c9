/**
 * Dutch texts that keep a failed load distinct from an empty series category.
 */
export default {
  loadError: 'Fout bij laden',
  empty: 'Geen series in deze categorie',
};
