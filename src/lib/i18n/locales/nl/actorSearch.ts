/**
 * Provides Dutch text for finding titles by actor, including a message that this search needs a
 * connection.
 */
export default {
  peopleSection: 'Personen',
  titlesWith: 'Titels met {{name}}',
  empty: 'Geen titels met {{name}} in je playlist',
  offline: 'Zoeken op acteur vereist een verbinding',
  searching: 'Zoeken…',
};
