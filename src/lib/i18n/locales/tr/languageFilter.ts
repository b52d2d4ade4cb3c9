/**
 * Turkish language filter texts, including a label for items whose language was not detected.
 */
export default {
  title: 'Diller',
  all: 'Tüm diller',
  clearAll: 'Tümünü temizle',
  undetected: 'Algılanmadı',
  selectedCount: '{{count}} seçili',
};
