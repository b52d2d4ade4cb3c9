/**
 * Dutch label for a title suited to viewers of every age.
 */
export default {
  allAudiences: 'Alle leeftijden',
};
