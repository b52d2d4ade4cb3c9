/**
 * Arabic text for a movie's details. Load failures sit under `errors`, while playback and download
 * failures sit under `alerts`, where the generic download message ends with the {{error}} detail
 * passed in.
 */
export default {
  loading: 'جارٍ تحميل الفيلم...',
  loadError: 'تعذّر تحميل الفيلم',
  recommendations: 'قد يعجبك أيضًا',
  similar: 'عناوين مشابهة',
  alerts: {
    playUrlError: 'تعذّر تحديد رابط التشغيل.',
    resumeError: 'تعذّر استئناف التشغيل.',
    startDownloadError: 'تعذّر بدء التنزيل.',
    downloadGenericError: 'خطأ أثناء التنزيل: {{error}}',
  },
  errors: {
    noId: 'لم يتم تقديم معرّف الفيلم',
    notFound: 'لم يتم العثور على الفيلم',
    generic: 'حدث خطأ أثناء تحميل تفاصيل الفيلم',
  },
};
