/**
 * Arabic texts for a series category that fails or is empty.
 */
export default {
  loadError: 'خطأ في التحميل',
  empty: 'لا توجد مسلسلات في هذه الفئة',
};
