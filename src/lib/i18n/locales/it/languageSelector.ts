/**
 * Holds the Italian heading shown when the user is asked to pick a language.
 */
export default {
  title: 'Scegli una lingua',
};
