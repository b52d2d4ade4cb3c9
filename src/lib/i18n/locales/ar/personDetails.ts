/**
 * Arabic title counts using the six i18next plural suffixes; 5 selects `_few`, 11 `_many` and 100
 * `_other`, while zero, one and two are written out as words.
 */
export default {
  titleCount_one: 'عنوان واحد في قائمتك',
  titleCount_other: '{{count}} عنوان في قائمتك',
  titleCount_zero: 'لا توجد عناوين في قائمتك',
  titleCount_two: 'عنوانان في قائمتك',
  titleCount_few: '{{count}} عناوين في قائمتك',
  titleCount_many: '{{count}} عنوانًا في قائمتك',
};
