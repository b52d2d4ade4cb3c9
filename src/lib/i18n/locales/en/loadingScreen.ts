/**
 * Pairs the series loading text with a reload action.
 */
export default {
  loadingSeries: 'Loading series...',
  forceReload: 'Force reload',
};
