export default {
  manageVisibilityTitle: 'Видимость фильмов',
};
