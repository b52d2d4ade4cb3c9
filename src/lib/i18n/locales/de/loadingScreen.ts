/**
 * Gives the series loading screen its German progress text and the label for forcing a reload.
 */
export default {
  loadingSeries: 'Serien werden geladen...',
  forceReload: 'Neu laden erzwingen',
};
