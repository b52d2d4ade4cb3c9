/**
 * Dutch heading for managing which films are visible.
 */
export default {
  manageVisibilityTitle: 'Zichtbaarheid van films beheren',
};
