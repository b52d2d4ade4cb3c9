/**
 * Arabic fallbacks and errors for an episode entry. The number is {{episode_num}} here, unlike
 * {{episodeNumber}} in the downloads texts, and {{error}} is inserted as passed, in whatever
 * language it has.
 */
export default {
  defaultTitle: 'الحلقة {{episode_num}}',
  defaultSeriesName: 'مسلسل',
  unknownSeries: 'مسلسل غير معروف',
  unknownDuration: 'مدة غير معروفة',
  continue: 'متابعة',
  longPressToDownload: 'اضغط مطولًا للتنزيل',
  errors: {
    playUrlError: 'تعذّر تحديد رابط التشغيل.',
    addDownloadError: 'تعذّرت إضافة الحلقة إلى التنزيلات.',
    addDownloadGenericError: 'خطأ أثناء الإضافة: {{error}}',
    resumeError: 'تعذّر الاستئناف: {{error}}',
    pauseError: 'تعذّر الإيقاف المؤقت: {{error}}',
  },
};
