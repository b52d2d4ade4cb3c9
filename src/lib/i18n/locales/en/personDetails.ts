/**
 * Counts a person's playlist titles, with singular and plural forms chosen by {{count}}.
 */
export default {
  titleCount_one: '{{count}} title in your playlist',
  titleCount_other: '{{count}} titles in your playlist',
};
