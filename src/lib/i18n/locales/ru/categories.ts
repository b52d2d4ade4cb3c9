export default {
  all: 'Все каналы',
  empty: 'Нет категорий',
};
