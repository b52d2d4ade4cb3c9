export default {
  defaultMessage: 'Нет доступных категорий',
};
