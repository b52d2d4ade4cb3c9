/**
 * Reports in Italian how much of a channel pack exists in the user's catalogue; matched 12 of
 * total 40 gives "12 / 40 canali trovati".
 */
export default {
  noMatchesFound: 'Nessun canale corrispondente nel tuo catalogo',
  channelsFound: '{{matched}} / {{total}} canali trovati',
  hideHint: 'Puoi nascondere questo pacchetto nelle impostazioni delle categorie',
};
