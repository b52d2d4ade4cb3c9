/**
 * Turkish heading that asks the user to pick a language.
 */
export default {
  title: 'Bir dil seçin',
};
