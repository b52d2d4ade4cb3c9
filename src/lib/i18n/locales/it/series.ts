/**
 * Titles the Italian screen where the visibility of series is managed.
 */
export default {
  manageVisibilityTitle: 'Gestisci la visibilità delle serie',
};
