/**
 * Arabic labels for going back and for closing a view.
 */
export default {
  back: 'الرجوع',
  close: 'إغلاق',
};
