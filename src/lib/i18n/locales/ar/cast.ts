/**
 * Arabic labels for casting controls; {{deviceName}} is the receiver shown while casting.
 */
export default {
  castingTo: 'جارٍ البث إلى {{deviceName}}',
  connecting: 'جارٍ الاتصال…',
  unknownTitle: 'جارٍ البث',
  expand: 'فتح عناصر التحكم في البث',
  play: 'تشغيل',
  pause: 'إيقاف مؤقت',
  stop: 'إيقاف البث',
  close: 'إغلاق',
  disconnect: 'قطع الاتصال',
};
