/**
 * German text for finding titles by person; being offline has its own message because the search
 * needs a connection.
 */
export default {
  peopleSection: 'Personen',
  titlesWith: 'Titel mit {{name}}',
  empty: 'Keine Titel mit {{name}} in deiner Playlist',
  offline: 'Die Schauspielersuche braucht eine Verbindung',
  searching: 'Suche läuft…',
};
