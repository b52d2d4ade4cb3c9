/**
 * Titles the Dutch menu for audio and subtitles, with a separate heading for each of the two.
 */
export default {
  title: 'Audio en ondertiteling',
  audioTitle: 'Audio',
  subtitlesTitle: 'Ondertiteling',
};
