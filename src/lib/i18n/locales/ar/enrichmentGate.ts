/**
 * Arabic progress texts while posters and metadata are being fetched.
 */
export default {
  title: 'جارٍ إثراء البيانات...',
  subtitle: 'جارٍ جلب الملصقات والبيانات الوصفية',
  posterBackfill: 'استعادة الملصقات',
};
