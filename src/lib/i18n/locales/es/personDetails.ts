/**
 * Spanish title counts by plural form: 1 gives "1 título", 4 gives "4 títulos".
 */
export default {
  titleCount_one: '{{count}} título en tu lista',
  titleCount_other: '{{count}} títulos en tu lista',
};
