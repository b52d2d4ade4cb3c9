export default {
  title: 'إضافة ملف شخصي',
  avatarTitle: 'اختر صورة رمزية',
  nameLabel: 'اسم الملف الشخصي',
  namePlaceholder: 'أدخل اسمًا',
};
