export default {
  loadError: 'Ошибка загрузки',
};
