/**
 * Dutch fallbacks for a film's unknown date, duration and genre, plus the votes label.
 */
export default {
  unknownDate: 'Onbekende datum',
  unknownDuration: 'Onbekende duur',
  votes: 'stemmen',
  unknownGenre: 'Onbekend genre',
};
