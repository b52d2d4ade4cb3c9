/**
 * Arabic texts for the downloads list, its confirmations, failures and states. `episodeCount`
 * carries all six Arabic plural categories, so no count borrows another form: 2 gives the dual
 * word without a digit, 3 takes `_few`, 11 takes `_many` and 100 takes `_other`. Dropping one
 * would lose that grammar. `titleFormat` abbreviates season and episode to one letter each, so
 * season 2, episode 5 reads "م2ح5: " before the cleaned title.
 */
export default {
  title: 'التنزيلات',
  series: {
    unknown: 'مسلسل غير معروف',
    episodeCount_one: 'حلقة واحدة',
    episodeCount_other: '{{count}} حلقة',
    episodeCount_zero: 'لا توجد حلقات',
    episodeCount_two: 'حلقتان',
    episodeCount_few: '{{count}} حلقات',
    episodeCount_many: '{{count}} حلقة',
  },
  episode: {
    defaultTitle: 'الحلقة {{episodeNumber}}',
    titleFormat: 'م{{seasonNumber}}ح{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'لا توجد تنزيلات',
    description: 'تصفّح الأفلام والمسلسلات ونزّلها لمشاهدتها دون اتصال',
    browseButton: 'تصفّح الكتالوج',
  },
  alerts: {
    deleteConfirm: {
      title: 'حذف التنزيل',
      message: 'هل تريد بالتأكيد حذف «{{title}}»؟',
    },
    deleteError: {
      message: 'تعذّر حذف التنزيل.',
    },
    deleteSeriesConfirm: {
      title: 'حذف المسلسل',
      message: 'هل تريد بالتأكيد حذف كل الحلقات المنزّلة من «{{seriesName}}»؟',
      button: 'حذف الكل',
    },
    deleteSeriesError: {
      message: 'تعذّر حذف كل حلقات هذا المسلسل.',
    },
    retryError: {
      message: 'تعذّرت إعادة محاولة التنزيل. يُرجى المحاولة لاحقًا.',
    },
    playError: {
      title: 'خطأ في التشغيل',
      message: 'تعذّر تشغيل هذا الملف. قد يكون تالفًا أو غير مكتمل.',
    },
  },
  status: {
    queued: 'في قائمة الانتظار',
    downloading: 'جارٍ التنزيل',
    paused: 'متوقف مؤقتًا',
    completed: 'مكتمل',
    failed: 'فشل',
    canceled: 'ملغى',
  },
  errors: {
    unknown: 'خطأ غير معروف',
  },
};
