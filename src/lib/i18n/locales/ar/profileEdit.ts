/**
 * Arabic text for editing or deleting a profile. Deletion runs from a confirmation through a
 * progress message to success or error, and the confirmation warns that favourites, history and
 * downloads go too. A separate refusal covers the last profile, since one must remain.
 */
export default {
  title: 'تعديل الملف الشخصي',
  deleteButton: 'حذف الملف الشخصي',
  deleteConfirmTitle: 'حذف الملف الشخصي',
  deleteConfirmMessage: 'هل أنت متأكد من حذف هذا الملف الشخصي؟ ستُحذف جميع البيانات المرتبطة به (المفضلة والسجل والتنزيلات) نهائيًا. لا يمكن التراجع عن هذا الإجراء.',
  cannotDeleteTitle: 'لا يمكن الحذف',
  cannotDeleteMessage: 'لا يمكنك حذف آخر ملف شخصي. يجب أن يبقى ملف شخصي واحد على الأقل.',
  deleteSuccessTitle: 'تم حذف الملف الشخصي',
  deleteSuccessMessage: 'تم حذف الملف الشخصي وجميع بياناته بنجاح.',
  deleteErrorTitle: 'خطأ',
  deleteErrorMessage: 'حدث خطأ أثناء حذف الملف الشخصي. يُرجى المحاولة مرة أخرى.',
  deletingMessage: 'جارٍ حذف الملف الشخصي...',
  editCredentialsButton: 'تعديل بيانات اعتماد IPTV',
};
