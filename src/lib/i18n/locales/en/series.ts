/**
 * Titles the screen that controls series visibility.
 */
export default {
  manageVisibilityTitle: 'Manage series visibility',
};
