export default {
  title: 'Сериалы',
  modeXtream: 'Xtream',
  modeTmdb: 'TMDB',
  loadingMoreCategories: 'Загрузка других категорий...',
  smartviewReady: 'Smartview готов! Нажмите, чтобы попробовать умный просмотр.',
  empty: {
    noCategories: 'Нет доступных категорий',
  },
  errors: {
    loadCategoriesError: 'Не удалось загрузить категории',
  },
};
