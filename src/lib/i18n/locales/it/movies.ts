/**
 * Titles the Italian screen where the visibility of films is managed.
 */
export default {
  manageVisibilityTitle: 'Gestisci la visibilità dei film',
};
