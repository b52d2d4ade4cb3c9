/**
 * Provides the German text for browsing live channels and for hiding them, singly or as a
 * selection. The hiding texts follow the user's path: the menu or selection action, the notice
 * that the channel is hidden, then the list where it can be shown again. Within hiddenItems,
 * allChip carries a number and allName does not, so with a count of 12 the chip reads "Alle (12)"
 * while the plain name stays "Alle". The same action is worded longer in the menu than in the
 * hidden list, where the heading already says that channels are meant.
 */
export default {
  noProgram: 'Keine Sendungsinformationen',
  unknownChannel: 'Unbekannter Sender',
  resumeChannel: 'Fortsetzen: {{channel}}',
  menu: {
    hide: 'Sender ausblenden',
    unhide: 'Sender wieder einblenden',
  },
  hideConfirm: {
    title: 'Sender ausgeblendet',
    message: 'Der Sender {{name}} ist jetzt ausgeblendet. Ausgeblendete Sender verwaltest du im Live-Bereich.',
  },
  manageHidden: 'Ausgeblendete verwalten',
  hideButton: 'Sender ausblenden',
  hiddenItems: {
    title: 'Ausgeblendete Sender',
    empty: 'Keine ausgeblendeten Sender.',
    unhide: 'Wieder einblenden',
    subtitle: 'Diese Sender sind in Übersicht, Suche und Favoriten ausgeblendet.',
    allChip: 'Alle ({{count}})',
    filterTitle: 'Nach Kategorie filtern',
    allName: 'Alle',
  },
  selection: {
    enter: 'Auswählen',
    title: '{{count}} ausgewählt',
    hideSelected: 'Auswahl ausblenden',
    confirmHideTitle: '{{count}} ausgewählte Sender ausblenden?',
  },
  categorySelector: {
    title: 'Kategorie wählen',
    placeholder: 'Kategorie',
    all: 'Alle',
  },
  sortSelector: {
    title: 'Sender sortieren',
    provider: 'Reihenfolge des Anbieters',
    nameAsc: 'Name (A–Z)',
    nameDesc: 'Name (Z–A)',
    dateAdded: 'Zuletzt hinzugefügt',
  },
};
