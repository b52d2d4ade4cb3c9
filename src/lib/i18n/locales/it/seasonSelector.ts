/**
 * Names seasons and their episode counts in Italian; the i18next plural suffixes turn 1 into "(1
 * episodio)" and 8 into "(8 episodi)", brackets included.
 */
export default {
  title: 'Scegli una stagione',
  seasonLabel: 'Stagione {{season}}',
  episodeCount_one: '({{count}} episodio)',
  episodeCount_other: '({{count}} episodi)',
};
