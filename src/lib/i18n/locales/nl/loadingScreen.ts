/**
 * Dutch texts for loading series, with an option to force a reload.
 */
export default {
  loadingSeries: 'Series laden...',
  forceReload: 'Geforceerd herladen',
};
