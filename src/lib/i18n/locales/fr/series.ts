/**
 * Holds the French title for managing which series are visible.
 */
export default {
  manageVisibilityTitle: 'Gérer la visibilité des séries',
};
