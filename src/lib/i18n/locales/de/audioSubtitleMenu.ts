/**
 * German headings for the audio and subtitle menu, one for the whole and one for each part.
 */
export default {
  title: 'Audio & Untertitel',
  audioTitle: 'Audio',
  subtitlesTitle: 'Untertitel',
};
