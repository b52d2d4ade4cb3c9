/**
 * Turkish headings for the combined audio and subtitle menu and its two sections.
 */
export default {
  title: 'Ses ve altyazılar',
  audioTitle: 'Ses',
  subtitlesTitle: 'Altyazılar',
};
