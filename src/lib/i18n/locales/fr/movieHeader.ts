/**
 * French fallbacks for missing film details, plus the bare word "votes", which carries no number
 * itself.
 */
export default {
  unknownDate: 'Date inconnue',
  unknownDuration: 'Durée inconnue',
  votes: 'votes',
  unknownGenre: 'Genre inconnu',
};
