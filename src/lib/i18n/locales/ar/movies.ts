/**
 * Arabic title for managing which movies are visible, worded apart from the channel and series
 * titles.
 */
export default {
  manageVisibilityTitle: 'إدارة ظهور الأفلام',
};
