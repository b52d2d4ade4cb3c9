/**
 * Holds short Russian tab names as plain strings without placeholders.
 */
export default {
  home: 'Главная',
  lives: 'Прямой эфир',
  movies: 'Фильмы',
  series: 'Сериалы',
  downloads: 'Загрузки',
  search: 'Поиск',
  settings: 'Настройки',
  profile: 'Профиль',
  guide: 'Программа',
  beta: 'Бета',
};
