/**
 * French loading text for series, paired with the label for forcing a reload.
 */
export default {
  loadingSeries: 'Chargement des séries...',
  forceReload: 'Forcer le rechargement',
};
