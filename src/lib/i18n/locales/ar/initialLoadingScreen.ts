/**
 * Arabic texts for the first catalogue load. `processed` counts what was received and `cached`
 * what was stored, with the same three placeholders.
 */
export default {
  title: 'جارٍ مزامنة البيانات...',
  subtitleDownloading: 'جارٍ تنزيل الكتالوج...',
  subtitleCaching: 'جارٍ حفظ الكتالوج على هذا الجهاز...',
  processed: 'المستلَم: الأفلام: {{movies}} | المسلسلات: {{series}} | المباشر: {{live}}',
  cached: 'المخزَّن: الأفلام: {{movies}} | المسلسلات: {{series}} | المباشر: {{live}}',
  failed: 'تعذّر تحميل الكتالوج.',
};
