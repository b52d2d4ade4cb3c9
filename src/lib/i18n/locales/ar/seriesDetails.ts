/**
 * Arabic text for a series, its seasons and its episodes. Two empty states differ: a chosen season
 * without episodes, and no season chosen yet. `episodeCount` has no plural variants and puts the
 * number after a label and colon, so one wording fits any count. Failures to load sit under
 * `errors`, failures to queue an episode for download under `alerts`.
 */
export default {
  loading: 'جارٍ تحميل المسلسل...',
  loadError: 'تعذّر تحميل المسلسل',
  season: 'الموسم',
  seasons: 'المواسم',
  seasonNumber: 'الموسم {{number}}',
  episodeCount: 'عدد الحلقات: {{count}}',
  episodeCountShort: '{{count}} حلقة',
  episodesLabel: 'حلقة',
  episodes: 'الحلقات',
  empty: {
    noEpisodes: 'لا توجد حلقات متاحة لهذا الموسم',
    noSeasonSelected: 'اختر موسمًا لعرض الحلقات',
  },
  errors: {
    noId: 'معرّف المسلسل مفقود',
    notFound: 'لم يتم العثور على المسلسل',
    refreshError: 'تعذّر تحديث بيانات المسلسل',
    generic: 'حدث خطأ أثناء تحميل المسلسل',
  },
  alerts: {
    addDownloadError: 'تعذّرت إضافة الحلقة إلى التنزيلات.',
    addDownloadGenericError: 'خطأ أثناء إضافة الحلقة: {{error}}',
  },
  recommendations: 'قد يعجبك أيضًا',
  similar: 'عناوين مشابهة',
};
