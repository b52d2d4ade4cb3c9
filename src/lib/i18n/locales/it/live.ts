/**
 * Provides the Italian wording for browsing live channels, hiding them one at a time or in bulk,
 * and bringing them back. Placeholders in double braces are filled at lookup and their names must
 * match what the caller passes: {{channel}} when resuming, {{name}} after a single hide, {{count}}
 * for lists and selections. With three channels picked, the bulk flow reads "Selezionati: 3" and
 * then asks "Nascondere i 3 canali selezionati?". The hidden-items subtitle promises that such
 * channels are left out of browsing, search and favourites, so it depends on those screens
 * applying the same exclusion.
 */
export default {
  noProgram: 'Nessuna informazione sul programma',
  unknownChannel: 'Canale sconosciuto',
  resumeChannel: 'Riprendi: {{channel}}',
  menu: {
    hide: 'Nascondi canale',
    unhide: 'Mostra di nuovo il canale',
  },
  hideConfirm: {
    title: 'Canale nascosto',
    message: 'Il canale {{name}} ora è nascosto. Gestisci i canali nascosti dalla schermata Diretta.',
  },
  manageHidden: 'Gestisci nascosti',
  hideButton: 'Nascondi canale',
  hiddenItems: {
    title: 'Canali nascosti',
    empty: 'Nessun canale nascosto.',
    unhide: 'Mostra di nuovo',
    subtitle: 'Questi canali non compaiono nella navigazione, nella ricerca e nei preferiti.',
    allChip: 'Tutti ({{count}})',
    filterTitle: 'Filtra per categoria',
    allName: 'Tutte',
  },
  selection: {
    enter: 'Seleziona',
    title: 'Selezionati: {{count}}',
    hideSelected: 'Nascondi selezionati',
    confirmHideTitle: 'Nascondere i {{count}} canali selezionati?',
  },
  categorySelector: {
    title: 'Scegli una categoria',
    placeholder: 'Categoria',
    all: 'Tutte',
  },
  sortSelector: {
    title: 'Ordina i canali',
    provider: 'Ordine del provider',
    nameAsc: 'Nome (A–Z)',
    nameDesc: 'Nome (Z–A)',
    dateAdded: 'Aggiunti di recente',
  },
};
