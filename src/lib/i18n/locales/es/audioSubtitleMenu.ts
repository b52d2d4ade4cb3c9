/**
 * Spanish headings for the audio and subtitle menu, one overall and one per track type.
 */
export default {
  title: 'Audio y subtítulos',
  audioTitle: 'Audio',
  subtitlesTitle: 'Subtítulos',
};
