/**
 * Arabic text shown while series load, with a label for forcing the reload.
 */
export default {
  loadingSeries: 'جارٍ تحميل المسلسلات...',
  forceReload: 'فرض إعادة التحميل',
};
