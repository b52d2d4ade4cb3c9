/**
 * Arabic text for showing and switching profiles, with fallbacks for an empty list and for a user
 * without a name, and separate errors for loading and switching.
 */
export default {
  title: 'الملف الشخصي',
  default: 'الملف الشخصي الافتراضي',
  switchProfile: 'تبديل الملف الشخصي',
  manageProfiles: 'إدارة الملفات الشخصية',
  errors: {
    loadFailed: 'تعذّر تحميل الملفات الشخصية.',
    switchFailed: 'تعذّر تبديل الملف الشخصي',
  },
  addProfile: 'إضافة ملف شخصي',
  noProfilesFound: 'لم يُعثر على ملفات شخصية.',
  anonymous: 'مجهول',
};
