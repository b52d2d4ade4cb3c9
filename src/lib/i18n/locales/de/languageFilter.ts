/**
 * Labels the language filter in German; a count of 3 gives "3 ausgewählt", and undetected names
 * the entries whose language was not recognised.
 */
export default {
  title: 'Sprachen',
  all: 'Alle Sprachen',
  clearAll: 'Alle entfernen',
  undetected: 'Nicht erkannt',
  selectedCount: '{{count}} ausgewählt',
};
