/**
 * Turkish fallback message for a view that has no categories to show.
 */
export default {
  defaultMessage: 'Kullanılabilir kategori yok',
};
