export default {
  loadError: 'Ошибка загрузки',
  empty: 'В этой категории нет сериалов',
};
