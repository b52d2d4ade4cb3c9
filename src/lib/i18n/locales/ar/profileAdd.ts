/**
 * Arabic text for adding a profile: choosing an avatar and entering a name.
 */
export default {
  title: 'إضافة ملف شخصي',
  avatarTitle: 'اختر صورة رمزية',
  nameLabel: 'الاسم',
  namePlaceholder: 'أدخل اسمًا',
};
