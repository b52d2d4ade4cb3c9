export default {
  title: 'Звук и субтитры',
  audioTitle: 'Звук',
  subtitlesTitle: 'Субтитры',
};
