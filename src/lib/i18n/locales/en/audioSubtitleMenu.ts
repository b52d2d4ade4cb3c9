/**
 * Titles the combined track menu and its separate audio and subtitle sections.
 */
export default {
  title: 'Audio & Subtitles',
  audioTitle: 'Audio',
  subtitlesTitle: 'Subtitles',
};
