/**
 * Dutch season labels; the episode counts include their own parentheses.
 */
export default {
  title: 'Kies een seizoen',
  seasonLabel: 'Seizoen {{season}}',
  episodeCount_one: '({{count}} aflevering)',
  episodeCount_other: '({{count}} afleveringen)',
};
