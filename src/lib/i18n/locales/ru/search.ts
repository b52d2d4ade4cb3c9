export default {
  placeholder: 'Поиск фильма или сериала...',
  sections: {
    movies: 'Фильмы',
    series: 'Сериалы',
    live: 'Прямой эфир',
    moviesCategory: 'Фильмы — {{categoryName}}',
    seriesCategory: 'Сериалы — {{categoryName}}',
    categories: {
      prefix: {
        movies: 'Категория фильмов',
        series: 'Категория сериалов',
        live: 'Категория каналов',
      },
    },
  },
  empty: {
    noResults: 'По запросу «{{query}}» ничего не найдено',
    prompt: 'Введите запрос, чтобы найти фильмы, сериалы, каналы или категории.',
  },
};
