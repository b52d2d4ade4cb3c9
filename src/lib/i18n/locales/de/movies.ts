/**
 * Gives the page for showing or hiding films its German heading.
 */
export default {
  manageVisibilityTitle: 'Sichtbarkeit der Filme verwalten',
};
