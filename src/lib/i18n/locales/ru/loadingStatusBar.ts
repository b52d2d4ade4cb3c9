export default {
  loading: 'Загрузка...',
  movies: 'Фильмы: {{value}}',
  series: 'Сериалы: {{value}}',
  live: 'Эфир: {{value}}',
  initialLoading: 'Загрузка каталога...',
  backgroundLoadingCategories: 'Загрузка категорий: {{percent}}% ({{processed}}/{{total}})',
};
