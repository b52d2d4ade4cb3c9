/**
 * Arabic texts for filtering by language, including titles with none detected.
 */
export default {
  title: 'اللغات',
  all: 'كل اللغات',
  clearAll: 'مسح الكل',
  undetected: 'غير محددة',
  selectedCount: 'المحدد: {{count}}',
};
