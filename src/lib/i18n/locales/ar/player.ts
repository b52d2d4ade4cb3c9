/**
 * Arabic labels for the player's controls, gestures, episode list and quick settings. The settings
 * text distinguishes a change that applies to the current playback from one that has been saved.
 * The three aspect labels use the same words as the aspect ratio choices in the playback settings.
 */
export default {
  next: 'التالي',
  controls: 'عناصر التحكم',
  guide: 'الدليل',
  replay: 'إعادة',
  noEpgData: 'لا تتوفر بيانات عن البرامج',
  aspectFit: 'ملاءمة',
  aspectFill: 'ملء',
  aspectStretch: 'تمديد',
  lockScreen: 'قفل الشاشة',
  slideToUnlock: 'اسحب لفتح القفل',
  gestures: {
    brightness: 'السطوع',
    volume: 'مستوى الصوت',
  },
  episodeList: {
    loading: 'جارٍ تحميل الحلقات…',
    error: 'تعذّر تحميل الحلقات',
  },
  settings: {
    forThisPlayback: 'لهذا التشغيل',
    playbackSpeed: 'سرعة التشغيل',
    saved: 'تم الحفظ',
  },
};
