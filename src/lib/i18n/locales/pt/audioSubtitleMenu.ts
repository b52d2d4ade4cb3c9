export default {
  title: 'Áudio e legendas',
  audioTitle: 'Áudio',
  subtitlesTitle: 'Legendas',
};
