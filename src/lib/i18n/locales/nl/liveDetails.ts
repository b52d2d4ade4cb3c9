/**
 * Dutch texts for a channel's detail view. A guide that is absent, a guide that failed to load and
 * a channel that no longer exists have separate messages.
 */
export default {
  noEpgAvailable: 'Geen tv-gids beschikbaar',
  addToFavorites: 'Toevoegen aan favorieten',
  removeFromFavorites: 'Verwijderen uit favorieten',
  epgTitle: 'Tv-gids',
  backToLive: '↩ Terug naar live',
  epg_load_error: 'EPG-gegevens laden mislukt',
  loadError: 'Fout bij laden',
  streamNotFound: 'Deze zender is niet meer beschikbaar',
};
