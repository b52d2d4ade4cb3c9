/**
 * Gives the language picker its German heading.
 */
export default {
  title: 'Sprache wählen',
};
