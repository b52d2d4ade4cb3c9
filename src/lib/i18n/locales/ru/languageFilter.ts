export default {
  title: 'Языки',
  all: 'Все языки',
  clearAll: 'Сбросить все',
  undetected: 'Не определён',
  selectedCount: 'Выбрано: {{count}}',
};
