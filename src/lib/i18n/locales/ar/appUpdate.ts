/**
 * Arabic update prompts in two strengths, required and optional, each with a general, a tvOS and a
 * Fire TV wording. The optional texts take {{version}}, the required ones do not; both Fire TV
 * texts also need {{code}}, the number the user types to install.
 */
export default {
  forceTitle: 'التحديث مطلوب',
  forceMessage: 'لم يعد هذا الإصدار من التطبيق مدعومًا. يُرجى التحديث لمواصلة استخدام التطبيق.',
  availableTitle: 'يتوفر تحديث',
  availableMessage: 'يتوفر إصدار جديد ({{version}}). حدّث الآن للحصول على أحدث الميزات والإصلاحات.',
  updateNow: 'حدّث الآن',
  forceMessageTvOS: 'لم يعد هذا الإصدار مدعومًا. يُرجى فتح App Store على جهاز Apple TV للتحديث.',
  availableMessageTvOS: 'يتوفر إصدار جديد ({{version}}). افتح App Store على جهاز Apple TV للتحديث.',
  firetvForceMessage: 'لم يعد هذا الإصدار مدعومًا. افتح تطبيق Downloader على جهاز Fire TV وأدخل الرمز {{code}} لتثبيت الإصدار الجديد.',
  firetvAvailableMessage: 'يتوفر إصدار جديد ({{version}}). افتح تطبيق Downloader على جهاز Fire TV وأدخل الرمز {{code}} لتثبيته.',
};
