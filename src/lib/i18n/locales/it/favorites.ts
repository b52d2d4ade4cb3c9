/**
 * Supplies Italian text for favourites, including a notice that names an item the provider no
 * longer offers.
 */
export default {
  title: 'I miei preferiti',
  add: 'Aggiungi ai preferiti',
  remove: 'Rimuovi dai preferiti',
  emptyLive: 'Ancora nessun canale preferito',
  unavailableTitle: 'Non più disponibile',
  unavailableMessage: '«{{name}}» non è più disponibile presso il tuo provider.',
  shortLabel: 'Preferiti',
};
