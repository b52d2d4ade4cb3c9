/**
 * Arabic text for playback, reconnecting and player errors; attempt 2 with max 5 shows (2/5).
 * Error details are built from pieces: `playbackErrorInfo` gives code and message, and
 * `playbackErrorDomain` starts with an Arabic comma so it can follow directly after it. Used
 * alone, the domain text would open with that stray comma.
 */
export default {
  jumpToNextPart: 'الانتقال إلى الجزء التالي ({{minutes}} د)',
  loading: 'جارٍ التحميل...',
  reconnecting: 'جارٍ إعادة الاتصال ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'فتح باستخدام مشغّل خارجي',
  },
  playbackErrorTitle: 'خطأ في التشغيل',
  errors: {
    missingMediaId: 'معرّف الوسائط مفقود.',
    fetchProgressError: 'تعذّر تحميل موضع التشغيل',
    unknownPlaybackError: 'خطأ غير معروف في التشغيل.',
    playbackErrorInfo: 'الرمز: {{code}}، الرسالة: {{message}}',
    playbackErrorDomain: '، النطاق: {{domain}}',
    playbackErrorPrefix: 'خطأ في التشغيل: {{message}}',
    missingVideoUrl: 'خطأ: رابط الفيديو مفقود.',
    urlMissing: 'تعذّر تشغيل الفيديو: الرابط مفقود.',
    playbackError: 'خطأ في التشغيل',
    noPlayerApp: 'تعذّر فتح الفيديو. تأكّد من تثبيت تطبيق لتشغيل الفيديو (مثل VLC).',
    genericError: 'حدث خطأ أثناء محاولة تشغيل الفيديو.',
  },
};
