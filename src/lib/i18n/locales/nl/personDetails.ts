/**
 * Dutch title counts with i18next plural suffixes: 1 gives "1 titel", 4 gives "4 titels".
 */
export default {
  titleCount_one: '{{count}} titel in je playlist',
  titleCount_other: '{{count}} titels in je playlist',
};
