/**
 * Arabic message shown when loading a live category's content fails.
 */
export default {
  loadError: 'خطأ في التحميل',
};
