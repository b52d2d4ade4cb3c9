/**
 * Gives Italian fallbacks for a film's missing date, duration or genre, plus the votes label,
 * which is plural and carries no number.
 */
export default {
  unknownDate: 'Data sconosciuta',
  unknownDuration: 'Durata sconosciuta',
  votes: 'voti',
  unknownGenre: 'Genere sconosciuto',
};
