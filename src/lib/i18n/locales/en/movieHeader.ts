/**
 * Provides fallbacks for missing movie facts, plus the votes label.
 */
export default {
  unknownDate: 'Unknown date',
  unknownDuration: 'Unknown duration',
  votes: 'votes',
  unknownGenre: 'Unknown genre',
};
