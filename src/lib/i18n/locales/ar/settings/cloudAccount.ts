/**
 * Arabic text for signing in to the cloud account, syncing credentials and deleting the account.
 * Sign-in errors are kept per provider, and each ends with the {{error}} detail passed in; a
 * cancelled sign-in has its own neutral message. Deletion has a confirmation listing what is lost,
 * a progress text and a result. `householdError` states a precondition: the family group must be
 * deleted before the account can be.
 */
export default {
  appStoreAuth: {
    connectedAs: 'متصل باسم {{user}} (عبر {{provider}})',
    errorApple: 'خطأ في المصادقة عبر Apple: {{error}}',
    errorGoogle: 'خطأ في المصادقة عبر Google: {{error}}',
    errorSupabase: 'خطأ في المصادقة عبر Supabase: {{error}}',
    cancelled: 'أُلغي تسجيل الدخول',
    errorSupabaseSignOut: 'خطأ في تسجيل الخروج من Supabase: {{error}}',
    notAvailableOnPlatform: 'طريقة تسجيل الدخول هذه غير متاحة على جهازك.',
    googleInProgress: 'تسجيل الدخول عبر Google قيد التنفيذ بالفعل...',
    connect: 'تسجيل الدخول',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'احفظ بيانات اعتماد خادم IPTV في السحابة للوصول إليها من أجهزتك الأخرى. البيانات مشفّرة.',
      label: 'تفعيل المزامنة',
      error: 'تعذّر تحديث إعداد المزامنة',
    },
  },
  deleteAccount: {
    sectionTitle: 'الحساب',
    title: 'حذف حسابي',
    description: 'احذف حسابك وجميع البيانات المرتبطة به نهائيًا',
    confirmTitle: 'حذف الحساب؟',
    confirmMessage: 'سيُحذف حسابك وجميع بياناته (الملفات الشخصية والمفضلة وسجل المشاهدة والبيانات المتزامنة مع السحابة) نهائيًا. لا يمكن التراجع عن هذا الإجراء.',
    deleting: 'جارٍ حذف الحساب...',
    success: 'تم حذف حسابك',
    error: 'تعذّر حذف الحساب. يُرجى المحاولة مرة أخرى.',
    householdError: 'يجب حذف مجموعة العائلة قبل حذف حسابك.',
  },
};
