/**
 * German label for showing all channels together, and the text for an empty category list.
 */
export default {
  all: 'Alle Sender',
  empty: 'Keine Kategorien',
};
