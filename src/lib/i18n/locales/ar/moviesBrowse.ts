/**
 * Arabic text for browsing movie categories, covering both further categories being loaded and a
 * failed load.
 */
export default {
  loadingMoreCategories: 'جارٍ تحميل المزيد من الفئات...',
  errors: {
    loadCategoriesError: 'تعذّر تحميل الفئات',
  },
};
