export default {
  title: 'المسلسلات',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'جارٍ تحميل المزيد من الفئات...',
  smartviewReady: '\u200fSmartview جاهز! اضغط لتجربة التصفح الذكي.',
  empty: {
    noCategories: 'لا توجد فئات متاحة',
  },
  errors: {
    loadCategoriesError: 'تعذّر تحميل الفئات',
  },
};
