/**
 * Arabic text for trailers, including the Apple TV case, where playback is unavailable and the
 * hint points to the YouTube app.
 */
export default {
  loadError: 'تعذّر تحميل الإعلان',
  pressBackToClose: 'اضغط رجوع للإغلاق',
  openInYouTube: 'فتح في YouTube',
  closeTrailer: 'إغلاق الإعلان',
  unavailableOnTV: 'الإعلان غير متاح على Apple TV',
  openInYouTubeHint: 'يمكنك مشاهدته في تطبيق YouTube',
};
