/**
 * Dutch heading above the list from which a language is chosen.
 */
export default {
  title: 'Kies een taal',
};
