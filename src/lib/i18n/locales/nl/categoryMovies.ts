/**
 * Dutch texts that keep a failed load distinct from an empty film category.
 */
export default {
  loadError: 'Fout bij laden',
  empty: 'Geen films in deze categorie',
};
