/**
 * Arabic headings for the audio and subtitle choice, joint and separate.
 */
export default {
  title: 'الصوت والترجمة',
  audioTitle: 'الصوت',
  subtitlesTitle: 'الترجمة',
};
