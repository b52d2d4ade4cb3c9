/**
 * Labels a content grid in German: the link that opens the full list and the line shown when there
 * is nothing in it.
 */
export default {
  seeAll: 'Alle anzeigen',
  empty: 'Hier gibt es nichts anzuzeigen.',
};
