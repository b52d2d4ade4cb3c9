export default {
  title: 'Фильмы',
};
