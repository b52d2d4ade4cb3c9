/**
 * Arabic texts for a film category that fails or is empty.
 */
export default {
  loadError: 'خطأ في التحميل',
  empty: 'لا توجد أفلام في هذه الفئة',
};
