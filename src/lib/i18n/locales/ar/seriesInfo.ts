/**
 * Arabic labels for a series' extra facts, such as its creators, networks, status and first air
 * date, with a message for while those details are still loading.
 */
export default {
  loadingEnrichment: 'جارٍ تحميل معلومات إضافية...',
  watchTrailer: 'مشاهدة الإعلان',
  creatorsTitle: 'من ابتكار',
  networksTitle: 'الشبكات',
  additionalInfo: 'معلومات إضافية',
  status: 'الحالة',
  language: 'اللغة',
  seasonsCount: 'المواسم',
  episodesCount: 'إجمالي الحلقات',
  originalTitle: 'العنوان الأصلي',
  englishTitle: 'العنوان بالإنجليزية',
  firstAirDate: 'تاريخ أول عرض',
};
