/**
 * Labels the season picker in German. The brackets belong to the count text, so 1 gives "(1
 * Folge)" and 8 gives "(8 Folgen)".
 */
export default {
  title: 'Staffel wählen',
  seasonLabel: 'Staffel {{season}}',
  episodeCount_one: '({{count}} Folge)',
  episodeCount_other: '({{count}} Folgen)',
};
