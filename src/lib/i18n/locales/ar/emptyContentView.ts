/**
 * Arabic default message for a view that has no categories.
 */
export default {
  defaultMessage: 'لا توجد فئات متاحة',
};
