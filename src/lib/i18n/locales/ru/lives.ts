export default {
  emptyList: 'В этой категории нет доступных каналов.',
  manageVisibilityTitle: 'Видимость каналов',
  epgRefreshSuccess: 'Телегид обновлён',
  epgRefreshError: 'Не удалось обновить телегид',
  epgNotAvailable: 'У этого IPTV-провайдера нет данных EPG',
  epgLongPressHint: 'Долгое нажатие — телегид',
};
