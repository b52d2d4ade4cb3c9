/**
 * Turkish film category texts that keep a failed load distinct from an empty result.
 */
export default {
  loadError: 'Yükleme hatası',
  empty: 'Bu kategoride film yok',
};
