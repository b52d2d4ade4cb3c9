/**
 * Holds the Turkish texts of the series browsing screen, with the two mode names left as
 * untranslated proper names.
 */
export default {
  title: 'Diziler',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Daha fazla kategori yükleniyor...',
  smartviewReady: 'Smartview hazır! Akıllı gezinmeyi denemek için dokunun.',
  empty: {
    noCategories: 'Kullanılabilir kategori yok',
  },
  errors: {
    loadCategoriesError: 'Kategoriler yüklenemedi',
  },
};
