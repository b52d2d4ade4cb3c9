/**
 * Words the French season picker; count 1 reads "(1 épisode)" and 3 reads "(3 épisodes)".
 */
export default {
  title: 'Choisir une saison',
  seasonLabel: 'Saison {{season}}',
  episodeCount_one: '({{count}} épisode)',
  episodeCount_other: '({{count}} épisodes)',
};
