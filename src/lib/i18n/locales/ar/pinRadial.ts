/**
 * Arabic text for entering a PIN by pressing directions, each press giving a digit, with labels to
 * show, hide or delete.
 */
export default {
  showPin: 'إظهار الرمز',
  hidePin: 'إخفاء الرمز',
  instruction: 'اضغط على اتجاه لإدخال رقم',
  hold: 'اضغط مطولًا',
  options: 'الخيارات',
  delete: 'حذف',
};
