/**
 * Labels the Italian language filter; the count follows a colon, so "Selezionate: 1" and
 * "Selezionate: 3" need no separate plural forms.
 */
export default {
  title: 'Lingue',
  all: 'Tutte le lingue',
  clearAll: 'Cancella tutto',
  undetected: 'Non rilevata',
  selectedCount: 'Selezionate: {{count}}',
};
