/**
 * Arabic usage tips. The version tip has a second wording, `tvMessage`, because a TV user selects
 * a button where a phone user taps; a change to one usually belongs in the other too.
 */
export default {
  smartviewPromote: {
    message: 'فعّل SmartView لدمج العناوين المكررة وترتيب الأنواع.',
  },
  longpressPlayer: {
    message: 'اضغط مطولًا على زر التشغيل للتبديل بين المشغّل الأصلي وVLC.',
  },
  chooseVersion: {
    message: 'تتوفر عدة إصدارات. اضغط لتغيير اللغة أو الجودة.',
    tvMessage: 'تتوفر عدة إصدارات. اختر زر الإصدار لتغيير اللغة أو الجودة.',
  },
  longpressKidsRating: {
    message: 'اضغط مطولًا على شارة الأطفال «غير مصنّف» لتطلب منا تصنيف هذا العنوان.',
  },
};
