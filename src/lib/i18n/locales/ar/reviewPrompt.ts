/**
 * Arabic text for asking how the user likes the app. A negative answer leads to a choice of
 * reasons, and the message says an email draft will then open.
 */
export default {
  preprompt: {
    title: 'هل يعجبك Ombrix؟',
    message: 'كيف كانت تجربتك حتى الآن؟',
    yes: 'نعم، أحببته!',
    no: 'ليس كثيرًا',
  },
  negative: {
    title: 'ما الذي يمكننا تحسينه؟',
    message: 'نقرأ كل رد. اختر ما يناسبك وستُفتح مسودة بريد إلكتروني.',
  },
  reason: {
    bug: 'هناك شيء لا يعمل',
    missing: 'هناك ميزة ناقصة',
    confusing: 'إنه مربك',
    other: 'أخرى',
  },
};
