/**
 * Counts a person's titles in Italian using i18next plural suffixes: callers look up titleCount
 * with a count, so 1 gives "1 titolo" and 5 gives "5 titoli".
 */
export default {
  titleCount_one: '{{count}} titolo nella tua playlist',
  titleCount_other: '{{count}} titoli nella tua playlist',
};
