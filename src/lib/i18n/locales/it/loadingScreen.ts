/**
 * Pairs the Italian message for loading series with the label for forcing a reload.
 */
export default {
  loadingSeries: 'Caricamento delle serie...',
  forceReload: 'Forza il ricaricamento',
};
