/**
 * German text for the wait while posters and metadata are fetched, with a separate label for
 * restoring posters.
 */
export default {
  title: 'Anreicherung läuft...',
  subtitle: 'Poster und Metadaten werden abgerufen',
  posterBackfill: 'Poster-Wiederherstellung',
};
