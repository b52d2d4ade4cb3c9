/**
 * Titles the picker where the user chooses a language.
 */
export default {
  title: 'Choose a language',
};
