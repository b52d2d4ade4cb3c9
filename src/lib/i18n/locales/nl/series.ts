/**
 * Dutch heading for managing which series are visible.
 */
export default {
  manageVisibilityTitle: 'Zichtbaarheid van series beheren',
};
