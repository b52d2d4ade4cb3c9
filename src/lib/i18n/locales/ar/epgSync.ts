/**
 * Arabic progress lines for guide download and caching, plus the prompts for an outdated guide.
 * Units and percent signs are in the text, so callers pass bare numbers: 50, 200 and 25 give "50 /
 * 200" and "(25%)". {{days}} is not `count`, so it selects no plural form.
 */
export default {
  progressStatus: 'مزامنة EPG: {{current}} / {{total}} قناة ({{percent}}%)',
  downloadProgress: 'جارٍ تنزيل EPG: {{downloaded}} م.ب / {{total}} م.ب',
  downloadProgressWithPrograms: 'EPG: جارٍ تنزيل {{downloaded}} م.ب - البرامج: {{programs}}',
  downloadStarting: 'EPG: جارٍ بدء التنزيل...',
  cacheProgress: 'EPG: جارٍ تخزين {{current}} / {{total}} قناة مؤقتًا ({{percent}}%)',
  cacheStarting: 'EPG: جارٍ تجهيز التخزين المؤقت...',
  criticalStale: {
    title: 'دليل البرامج قديم',
    messageAutoSync: 'لم يتم تحديث دليل البرامج منذ {{days}} يوم. هل تريد المزامنة الآن؟',
    messageNoAutoSync: 'عمر دليل البرامج {{days}} يوم. فعّل المزامنة التلقائية لإبقائه محدّثًا.',
    syncNow: 'المزامنة الآن',
    enableAutoSync: 'تفعيل المزامنة التلقائية',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} قناة (البرامج: {{programs}})',
};
