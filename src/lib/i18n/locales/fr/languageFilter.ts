/**
 * French language filter texts; "sélectionnée(s)" is feminine for "langue" and covers one or
 * several selections.
 */
export default {
  title: 'Langues',
  all: 'Toutes les langues',
  clearAll: 'Tout effacer',
  undetected: 'Non détectée',
  selectedCount: '{{count}} sélectionnée(s)',
};
