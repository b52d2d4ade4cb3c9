/**
 * Turkish label for the unfiltered channel list, and its empty-category text.
 */
export default {
  all: 'Tüm kanallar',
  empty: 'Kategori yok',
};
