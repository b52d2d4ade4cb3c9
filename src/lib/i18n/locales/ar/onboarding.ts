/**
 * Arabic text for signing in to a cloud account, which the user may skip. The `deviceFlow` group
 * covers signing in from a second device: open an address, enter a code, then wait until it
 * succeeds, expires or is denied. Its instruction and code label end in a colon because a value is
 * meant to follow them.
 */
export default {
  title: 'أنشئ حسابك',
  subtitle: 'سجّل الدخول كي لا تفقد أي شيء',
  features: {
    multiDevice: 'بيانات اعتمادك محفوظة',
    multiDeviceDesc: 'استخدم بيانات اعتماد IPTV وتفضيلاتك على جهاز جديد',
  },
  buttons: {
    google: 'تسجيل الدخول باستخدام Google',
    apple: 'تسجيل الدخول باستخدام Apple',
    skip: 'ليس الآن',
  },
  syncing: 'جارٍ مزامنة بياناتك...',
  errors: {
    title: 'خطأ في تسجيل الدخول',
    cloudNotConfigured: 'الخدمة السحابية غير مهيّأة. يُرجى المحاولة لاحقًا.',
    signInFailed: 'فشل تسجيل الدخول. يُرجى المحاولة مرة أخرى.',
    appleOnlyIOS: 'تسجيل الدخول باستخدام Apple متاح على iOS فقط.',
  },
  deviceFlow: {
    title: 'تسجيل الدخول باستخدام Google',
    instructions: 'على هاتفك أو حاسوبك، انتقل إلى:',
    codeLabel: 'وأدخل هذا الرمز:',
    waiting: 'في انتظار تسجيل الدخول...',
    codeExpired: 'انتهت صلاحية الرمز. يُرجى المحاولة مرة أخرى.',
    accessDenied: 'تم رفض الوصول. يُرجى المحاولة مرة أخرى.',
  },
};
