/**
 * Arabic alert text for settings, nested under an `alerts` key that lookups must include. Most
 * actions are grouped by outcome, with separate entries for confirming, succeeding and failing.
 * The two cache confirmations promise different things: updating clears the cache and downloads
 * everything again, while clearing only removes the data, which returns as the user navigates. The
 * texts must stay distinct so the user knows which one starts a full download. File deletion
 * messages carry {{fileName}} through all three outcomes. Several groups hold a message without a
 * title, so a title for those has to come from elsewhere.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'حقول مطلوبة',
      message: 'يُرجى ملء جميع الحقول',
    },
    credentialsSuccess: {
      title: 'تم تحديث بيانات الاعتماد',
      message: 'تم تحديث معلومات تسجيل الدخول بنجاح.',
      applyButton: 'تطبيق',
    },
    connectionError: {
      title: 'خطأ في الاتصال',
      invalidCredentials: 'بيانات اعتماد غير صالحة',
    },
    saveError: {
      message: 'تعذّر حفظ إعداداتك. يُرجى المحاولة مرة أخرى.',
    },
    updateCacheConfirm: {
      title: 'تحديث التخزين المؤقت',
      message: 'سيُمسح التخزين المؤقت الحالي وتُنزَّل جميع البيانات (الأفلام والمسلسلات والقنوات المباشرة). هل تريد المتابعة؟',
    },
    updateCacheSuccess: {
      message: 'تم تحديث التخزين المؤقت بنجاح.',
    },
    updateCacheError: {
      message: 'حدثت مشكلة أثناء تحديث التخزين المؤقت',
    },
    clearCacheConfirm: {
      title: 'مسح التخزين المؤقت',
      message: 'ستُحذف جميع البيانات المخزّنة مؤقتًا. ستحتاج إلى تنزيل جميع المعلومات من جديد. هل تريد المتابعة؟',
    },
    clearCacheSuccess: {
      message: 'تم مسح التخزين المؤقت بنجاح. ستُعاد البيانات عند تنقّلك التالي.',
    },
    clearCacheError: {
      message: 'تعذّر مسح التخزين المؤقت. يُرجى المحاولة مرة أخرى.',
    },
    invalidDownloadLimit: {
      title: 'حد غير صالح',
      message: 'يُرجى إدخال عدد صحيح موجب لحد التنزيلات.',
    },
    downloadLimitSuccess: {
      message: 'تم تحديث حد التنزيلات.',
    },
    downloadLimitError: {
      message: 'تعذّر تحديث حد التنزيلات.',
    },
    loadFilesError: {
      message: 'تعذّر تحميل الملفات التي تم تنزيلها.',
    },
    deleteFileConfirm: {
      title: 'حذف الملف',
      message: 'هل تريد فعلًا حذف الملف "{{fileName}}"؟ لا يمكن التراجع عن هذا الإجراء.',
    },
    deleteFileSuccess: {
      message: 'تم حذف الملف "{{fileName}}".',
    },
    deleteFileError: {
      message: 'تعذّر حذف الملف "{{fileName}}".',
    },
    maxDownloadsUpdatedFromServer: 'تم تحديث حد التنزيلات وفق معلومات الخادم.',
    noActiveProfile: 'لم يتم اختيار ملف شخصي نشط. يُرجى اختيار ملف شخصي أو إنشاؤه.',
    notConnectedToSupabase: 'أنت غير متصل بحسابك السحابي. يُرجى تسجيل الدخول لاستخدام هذه الميزة.',
    syncSupabaseSuccess: 'تم تحميل بياناتك من السحابة بنجاح.',
    syncSupabaseErrorGeneral: 'تعذّر تحميل بياناتك من السحابة. يُرجى المحاولة مرة أخرى.',
    saveLanguageErrorSupabase: 'خطأ في حفظ اللغة في السحابة: {{error}}',
  },
};
