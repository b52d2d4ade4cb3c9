export default {
  title: 'Выберите язык',
};
