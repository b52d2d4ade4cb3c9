export default {
  seeAll: 'Показать все',
  empty: 'Здесь пока ничего нет.',
};
