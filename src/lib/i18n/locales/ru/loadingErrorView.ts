export default {
  loadingMovies: 'Загрузка фильмов...',
  forceReload: 'Принудительно перезагрузить',
  errorLoadingCategories: 'Ошибка загрузки категорий',
  backToHome: 'На главную',
};
