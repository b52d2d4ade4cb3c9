/**
 * Labels the season picker; count 1 gives "(1 episode)" with brackets included.
 */
export default {
  title: 'Choose a season',
  seasonLabel: 'Season {{season}}',
  episodeCount_one: '({{count}} episode)',
  episodeCount_other: '({{count}} episodes)',
};
