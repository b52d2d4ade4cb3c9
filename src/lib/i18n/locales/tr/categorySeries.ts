/**
 * Turkish series category texts, where an empty result reads differently from a failed load.
 */
export default {
  loadError: 'Yükleme hatası',
  empty: 'Bu kategoride dizi yok',
};
