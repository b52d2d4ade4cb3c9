/**
 * Arabic title for managing which series are visible, with no placeholders to fill.
 */
export default {
  manageVisibilityTitle: 'إدارة ظهور المسلسلات',
};
