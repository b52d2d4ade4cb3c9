export default {
  defaultTitle: 'Серия {{episode_num}}',
  defaultSeriesName: 'Сериал',
  unknownSeries: 'Неизвестный сериал',
  unknownDuration: 'Длительность неизвестна',
  continue: 'Продолжить',
  longPressToDownload: 'Удерживайте, чтобы скачать',
  errors: {
    playUrlError: 'Не удалось определить адрес для воспроизведения.',
    addDownloadError: 'Не удалось добавить серию в загрузки.',
    addDownloadGenericError: 'Ошибка добавления: {{error}}',
    resumeError: 'Не удалось продолжить: {{error}}',
    pauseError: 'Не удалось приостановить: {{error}}',
  },
};
