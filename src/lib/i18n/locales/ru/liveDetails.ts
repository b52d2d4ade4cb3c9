export default {
  noEpgAvailable: 'Телегид недоступен',
  addToFavorites: 'Добавить в избранное',
  removeFromFavorites: 'Убрать из избранного',
  epgTitle: 'Телепрограмма',
  backToLive: '↩ Вернуться в эфир',
  epg_load_error: 'Не удалось загрузить данные EPG',
  loadError: 'Ошибка загрузки',
  streamNotFound: 'Этот канал больше недоступен',
};
