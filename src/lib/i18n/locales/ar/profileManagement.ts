/**
 * Arabic text for creating, renaming and deleting profiles and changing their avatars. The
 * placeholder names differ between related strings: the limit message reads {{maxProfiles}}, while
 * the create button reads {{current}} and {{max}}, so 2 and 5 show as (2/5). Passing the wrong
 * name leaves the number out of the text. `deleteError` holds a default title and message for
 * refusing to delete the default profile, and separate texts for a deletion that fails.
 */
export default {
  title: 'إدارة الملفات الشخصية',
  limitReachedTitle: 'تم بلوغ الحد',
  limitReachedMessage: 'لا يمكنك إنشاء أكثر من {{maxProfiles}} ملفات شخصية.',
  noProfilesFound: 'لم يُعثر على ملفات شخصية',
  createButtonLabel: 'إنشاء ملف شخصي ({{current}}/{{max}})',
  modal: {
    title: 'ملف شخصي جديد',
    placeholder: 'اسم الملف الشخصي',
    nameRequiredError: 'لا يمكن أن يكون اسم الملف الشخصي فارغًا.',
    creationError: 'تعذّر إنشاء الملف الشخصي.',
  },
  avatar: {
    permissionDeniedTitle: 'تم رفض الإذن',
    permissionDeniedMessage: 'يجب السماح بالوصول إلى معرض الصور لاختيار صورة رمزية.',
    copyError: 'تعذّر نسخ الصورة.',
    changeError: 'تعذّر تغيير الصورة الرمزية.',
  },
  editModal: {
    title: 'تعديل {{name}}',
    message: 'ما الذي تريد تغييره؟',
    changeName: 'تغيير الاسم',
  },
  changeNamePrompt: {
    title: 'إعادة تسمية الملف الشخصي',
    message: 'الاسم الجديد لـ {{name}}:',
    updateError: 'تعذّرت إعادة تسمية الملف الشخصي.',
  },
  deleteError: {
    defaultTitle: 'غير ممكن',
    defaultMessage: 'لا يمكنك حذف الملف الشخصي الافتراضي.',
    failed: 'تعذّر حذف الملف الشخصي.',
    generic: 'حدث خطأ أثناء حذف الملف الشخصي.',
  },
  deleteConfirm: {
    title: 'حذف الملف الشخصي',
    message: 'هل أنت متأكد من حذف الملف الشخصي {{name}}؟ لا يمكن التراجع عن هذا الإجراء.',
  },
};
