/**
 * French headings for the audio and subtitle menu, with one combined title and one for each part.
 */
export default {
  title: 'Audio et sous-titres',
  audioTitle: 'Audio',
  subtitlesTitle: 'Sous-titres',
};
