export default {
  noMatchesFound: 'В вашем каталоге нет подходящих каналов',
  channelsFound: 'Найдено каналов: {{matched}} / {{total}}',
  hideHint: 'Этот пакет можно скрыть в настройках категорий',
};
