export default {
  title: 'Моё избранное',
  add: 'Добавить в избранное',
  remove: 'Убрать из избранного',
  emptyLive: 'Избранных каналов пока нет',
  unavailableTitle: 'Больше недоступно',
  unavailableMessage: '«{{name}}» больше недоступен у вашего провайдера.',
  shortLabel: 'Избранное',
};
