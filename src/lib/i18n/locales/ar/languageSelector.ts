/**
 * Arabic heading above the list where a language is picked.
 */
export default {
  title: 'اختر لغة',
};
