/**
 * Turkish series loading text with an action to force a reload.
 */
export default {
  loadingSeries: 'Diziler yükleniyor...',
  forceReload: 'Yeniden yüklemeye zorla',
};
