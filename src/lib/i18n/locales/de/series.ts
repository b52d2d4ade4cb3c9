/**
 * Gives the page for showing or hiding series its German heading.
 */
export default {
  manageVisibilityTitle: 'Sichtbarkeit der Serien verwalten',
};
