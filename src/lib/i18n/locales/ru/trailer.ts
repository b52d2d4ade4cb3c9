/**
 * Russian trailer texts cover loading and closing, plus an Apple TV notice whose hint points to
 * the YouTube app.
 */
export default {
  loadError: 'Не удалось загрузить трейлер',
  pressBackToClose: 'Нажмите «Назад», чтобы закрыть',
  openInYouTube: 'Открыть в YouTube',
  closeTrailer: 'Закрыть трейлер',
  unavailableOnTV: 'Трейлер недоступен на Apple TV',
  openInYouTubeHint: 'Его можно посмотреть в приложении YouTube',
};
