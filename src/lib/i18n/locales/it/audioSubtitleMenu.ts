/**
 * Titles the Italian audio and subtitle menu and its two sections.
 */
export default {
  title: 'Audio e sottotitoli',
  audioTitle: 'Audio',
  subtitlesTitle: 'Sottotitoli',
};
