export default {
  noProgram: 'Нет информации о передаче',
  unknownChannel: 'Неизвестный канал',
  resumeChannel: 'Продолжить: {{channel}}',
  menu: {
    hide: 'Скрыть канал',
    unhide: 'Снова показывать канал',
  },
  hideConfirm: {
    title: 'Канал скрыт',
    message: 'Канал {{name}} скрыт. Управлять скрытыми каналами можно на экране «Эфир».',
  },
  manageHidden: 'Управление скрытыми',
  hideButton: 'Скрыть канал',
  hiddenItems: {
    title: 'Скрытые каналы',
    empty: 'Скрытых каналов нет.',
    unhide: 'Показать',
    subtitle: 'Эти каналы скрыты из каталога, поиска и избранного.',
    allChip: 'Все ({{count}})',
    filterTitle: 'Фильтр по категории',
    allName: 'Все',
  },
  selection: {
    enter: 'Выбрать',
    title: 'Выбрано: {{count}}',
    hideSelected: 'Скрыть выбранные',
    confirmHideTitle: 'Скрыть выбранные каналы ({{count}})?',
  },
  categorySelector: {
    title: 'Выберите категорию',
    placeholder: 'Категория',
    all: 'Все',
  },
  sortSelector: {
    title: 'Сортировка каналов',
    provider: 'Порядок провайдера',
    nameAsc: 'Название (А–Я)',
    nameDesc: 'Название (Я–А)',
    dateAdded: 'Недавно добавленные',
  },
};
