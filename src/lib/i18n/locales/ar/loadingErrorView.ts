/**
 * Arabic loading and error text for the catalogue, including the labels for forcing a reload or
 * returning home.
 */
export default {
  loadingMovies: 'جارٍ تحميل الأفلام...',
  forceReload: 'فرض إعادة التحميل',
  errorLoadingCategories: 'خطأ في تحميل الفئات',
  backToHome: 'العودة إلى الرئيسية',
};
