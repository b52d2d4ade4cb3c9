/**
 * Arabic season labels and episode counts in the six i18next plural forms; 2 uses a dual word
 * without a digit, while 3 selects `_few`.
 */
export default {
  title: 'اختر موسمًا',
  seasonLabel: 'الموسم {{season}}',
  episodeCount_one: '(حلقة واحدة)',
  episodeCount_other: '({{count}} حلقة)',
  episodeCount_zero: '(لا توجد حلقات)',
  episodeCount_two: '(حلقتان)',
  episodeCount_few: '({{count}} حلقات)',
  episodeCount_many: '({{count}} حلقة)',
};
