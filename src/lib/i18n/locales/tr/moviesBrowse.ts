/**
 * Turkish texts for loading further film categories and for a failed category load.
 */
export default {
  loadingMoreCategories: 'Daha fazla kategori yükleniyor...',
  errors: {
    loadCategoriesError: 'Kategoriler yüklenemedi',
  },
};
