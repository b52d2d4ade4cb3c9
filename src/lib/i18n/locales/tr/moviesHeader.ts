/**
 * Turkish heading for the films area, without placeholders.
 */
export default {
  title: 'Filmler',
};
