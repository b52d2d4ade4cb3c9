/**
 * Turkish PIN entry hints for choosing digits with direction keys.
 */
export default {
  showPin: 'PIN\'i göster',
  hidePin: 'PIN\'i gizle',
  instruction: 'Rakam girmek için bir yön tuşuna basın',
  hold: 'Basılı tut',
  options: 'seçenekler',
  delete: 'sil',
};
