/**
 * Dutch labels for filtering by language, including content whose language was not recognised.
 */
export default {
  title: 'Talen',
  all: 'Alle talen',
  clearAll: 'Alles wissen',
  undetected: 'Niet herkend',
  selectedCount: '{{count}} geselecteerd',
};
