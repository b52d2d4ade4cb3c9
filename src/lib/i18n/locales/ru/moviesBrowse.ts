export default {
  loadingMoreCategories: 'Загрузка других категорий...',
  errors: {
    loadCategoriesError: 'Не удалось загрузить категории',
  },
};
