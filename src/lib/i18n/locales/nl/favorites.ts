/**
 * Dutch texts for adding, removing and listing favourites. unavailableMessage names a favourite
 * the provider no longer offers, through {{name}}.
 */
export default {
  title: 'Mijn favorieten',
  add: 'Toevoegen aan favorieten',
  remove: 'Verwijderen uit favorieten',
  emptyLive: 'Nog geen favoriete zenders',
  unavailableTitle: 'Niet meer beschikbaar',
  unavailableMessage: '‘{{name}}’ is niet meer beschikbaar bij je provider.',
  shortLabel: 'Favorieten',
};
