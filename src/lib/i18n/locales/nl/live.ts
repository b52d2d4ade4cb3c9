/**
 * Dutch texts for the live channel list, covering hiding, bulk selection, categories and sorting.
 * Despite its key, hideConfirm reports a channel that has already been hidden, while
 * confirmHideTitle asks before hiding a selection. Hidden channels disappear from browsing, search
 * and favourites, and hiddenItems holds the texts for showing them again. The parentheses in
 * allChip are part of the string, so count 8 gives "Alle (8)". The provider sort keeps the
 * provider's own order.
 */
export default {
  noProgram: 'Geen programma-informatie',
  unknownChannel: 'Onbekende zender',
  resumeChannel: 'Hervatten: {{channel}}',
  menu: {
    hide: 'Zender verbergen',
    unhide: 'Zender weer tonen',
  },
  hideConfirm: {
    title: 'Zender verborgen',
    message: 'De zender {{name}} is nu verborgen. Beheer verborgen zenders vanuit het Live-scherm.',
  },
  manageHidden: 'Verborgen beheren',
  hideButton: 'Zender verbergen',
  hiddenItems: {
    title: 'Verborgen zenders',
    empty: 'Geen verborgen zenders.',
    unhide: 'Weer tonen',
    subtitle: 'Deze zenders zijn verborgen in bladeren, zoeken en favorieten.',
    allChip: 'Alle ({{count}})',
    filterTitle: 'Filteren op categorie',
    allName: 'Alle',
  },
  selection: {
    enter: 'Selecteren',
    title: '{{count}} geselecteerd',
    hideSelected: 'Selectie verbergen',
    confirmHideTitle: '{{count}} geselecteerde zenders verbergen?',
  },
  categorySelector: {
    title: 'Kies een categorie',
    placeholder: 'Categorie',
    all: 'Alle',
  },
  sortSelector: {
    title: 'Zenders sorteren',
    provider: 'Volgorde van de provider',
    nameAsc: 'Naam (A–Z)',
    nameDesc: 'Naam (Z–A)',
    dateAdded: 'Recent toegevoegd',
  },
};
