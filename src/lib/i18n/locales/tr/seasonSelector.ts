/**
 * Holds the Turkish season picker texts; a Turkish noun stays singular after a number, so both
 * plural forms read alike.
 */
export default {
  title: 'Bir sezon seçin',
  seasonLabel: '{{season}}. Sezon',
  episodeCount_one: '({{count}} bölüm)',
  episodeCount_other: '({{count}} bölüm)',
};
