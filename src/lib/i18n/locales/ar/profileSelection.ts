/**
 * Arabic text for choosing who is watching. An empty list has its own prompt to create a first
 * profile, and the sign-out question includes the {{email}} of the account being left.
 */
export default {
  title: 'من يشاهد؟',
  noProfiles: 'لا توجد ملفات شخصية بعد',
  createFirstProfileButton: 'إنشاء ملفي الشخصي الأول',
  createFirstProfileHint: 'أنشئ ملفًا شخصيًا لبدء المشاهدة',
  manageProfilesButton: 'إدارة الملفات الشخصية',
  addProfile: 'إضافة ملف شخصي',
  manage: 'إدارة الملفات الشخصية',
  done: 'تم',
  signIn: 'تسجيل الدخول',
  signOut: 'تسجيل الخروج',
  signOutConfirm: 'هل تريد تسجيل الخروج من {{email}}؟',
  userIdLabel: 'uuid: {{id}}',
};
