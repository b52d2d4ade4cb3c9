/**
 * Spanish season picker texts; the episode counts include their own parentheses, so callers add
 * none.
 */
export default {
  title: 'Elige una temporada',
  seasonLabel: 'Temporada {{season}}',
  episodeCount_one: '({{count}} episodio)',
  episodeCount_other: '({{count}} episodios)',
};
