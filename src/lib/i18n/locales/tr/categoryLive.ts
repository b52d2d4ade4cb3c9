/**
 * Turkish load failure text for a live category, with no empty-list wording.
 */
export default {
  loadError: 'Yükleme hatası',
};
