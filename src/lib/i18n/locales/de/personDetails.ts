/**
 * Counts a person's titles in the playlist. The German noun is the same in singular and plural,
 * yet both suffixed keys are kept because plural lookup picks one by count: 1 gives "1 Titel", 5
 * gives "5 Titel".
 */
export default {
  titleCount_one: '{{count}} Titel in deiner Playlist',
  titleCount_other: '{{count}} Titel in deiner Playlist',
};
