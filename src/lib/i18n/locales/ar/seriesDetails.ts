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
    noEpisodes: 'لا توجد حلقات في هذا الموسم',
    noSeasonSelected: 'اختر موسمًا لعرض الحلقات',
  },
  errors: {
    noId: 'معرّف المسلسل مفقود',
    notFound: 'لم يتم العثور على المسلسل',
    refreshError: 'لم يعد المسلسل موجودًا بعد التحديث',
    generic: 'حدث خطأ أثناء تحميل هذا المسلسل.',
  },
  alerts: {
    addDownloadError: 'تعذّرت إضافة الحلقة إلى التنزيلات.',
    addDownloadGenericError: 'خطأ أثناء إضافة الحلقة: {{error}}',
  },
  recommendations: 'قد يعجبك أيضًا',
  similar: 'عناوين مشابهة',
};
