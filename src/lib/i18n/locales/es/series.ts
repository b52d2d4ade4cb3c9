/**
 * Spanish title for managing which series are shown.
 */
export default {
  manageVisibilityTitle: 'Gestionar la visibilidad de las series',
};
