/**
 * French wording for live channels: hiding and restoring them, selecting several, and filtering or
 * sorting the list. Despite its key, the hideConfirm text reports that the channel is already
 * hidden, whereas the selection title asks before hiding several. The subtitle of the hidden list
 * spells out the effect: those channels leave browsing, search and favourites. The "all" filter
 * exists with and without a count, so 8 gives "Toutes (8)" in the first form and plain "Toutes" in
 * the second. Feminine endings agree with "chaîne" or "catégorie".
 */
export default {
  noProgram: 'Aucune information sur le programme',
  unknownChannel: 'Chaîne inconnue',
  resumeChannel: 'Reprendre : {{channel}}',
  menu: {
    hide: 'Masquer la chaîne',
    unhide: 'Réafficher la chaîne',
  },
  hideConfirm: {
    title: 'Chaîne masquée',
    message: 'La chaîne {{name}} est maintenant masquée. Gérez les chaînes masquées depuis l\'écran Direct.',
  },
  manageHidden: 'Gérer les chaînes masquées',
  hideButton: 'Masquer la chaîne',
  hiddenItems: {
    title: 'Chaînes masquées',
    empty: 'Aucune chaîne masquée.',
    unhide: 'Réafficher',
    subtitle: 'Ces chaînes n\'apparaissent plus dans la navigation, la recherche ni les favoris.',
    allChip: 'Toutes ({{count}})',
    filterTitle: 'Filtrer par catégorie',
    allName: 'Toutes',
  },
  selection: {
    enter: 'Sélectionner',
    title: '{{count}} sélectionnée(s)',
    hideSelected: 'Masquer la sélection',
    confirmHideTitle: 'Masquer les {{count}} chaînes sélectionnées ?',
  },
  categorySelector: {
    title: 'Choisir une catégorie',
    placeholder: 'Catégorie',
    all: 'Toutes',
  },
  sortSelector: {
    title: 'Trier les chaînes',
    provider: 'Ordre du fournisseur',
    nameAsc: 'Nom (A–Z)',
    nameDesc: 'Nom (Z–A)',
    dateAdded: 'Ajouts récents',
  },
};
