/**
 * French title asking the user to choose a language.
 */
export default {
  title: 'Choisir une langue',
};
