/**
 * Titles the screen that controls movie visibility.
 */
export default {
  manageVisibilityTitle: 'Manage movies visibility',
};
