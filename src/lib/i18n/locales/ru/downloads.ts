export default {
  title: 'Загрузки',
  series: {
    unknown: 'Неизвестный сериал',
    episodeCount_one: '{{count}} серия',
    episodeCount_other: '{{count}} серии',
    episodeCount_few: '{{count}} серии',
    episodeCount_many: '{{count}} серий',
  },
  episode: {
    defaultTitle: 'Серия {{episodeNumber}}',
    titleFormat: 'С{{seasonNumber}}Э{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'Нет загрузок',
    description: 'Выбирайте фильмы и сериалы и скачивайте их для просмотра офлайн',
    browseButton: 'Открыть каталог',
  },
  alerts: {
    deleteConfirm: {
      title: 'Удалить загрузку',
      message: 'Удалить «{{title}}»?',
    },
    deleteError: {
      message: 'Не удалось удалить загрузку.',
    },
    deleteSeriesConfirm: {
      title: 'Удалить сериал',
      message: 'Удалить все загруженные серии «{{seriesName}}»?',
      button: 'Удалить все',
    },
    deleteSeriesError: {
      message: 'Не удалось удалить все серии этого сериала.',
    },
    retryError: {
      message: 'Не удалось повторить загрузку. Попробуйте позже.',
    },
    playError: {
      title: 'Ошибка воспроизведения',
      message: 'Не удаётся воспроизвести файл. Возможно, он повреждён или загружен не полностью.',
    },
  },
  status: {
    queued: 'В очереди',
    downloading: 'Загружается',
    paused: 'Приостановлено',
    completed: 'Завершено',
    failed: 'Ошибка',
    canceled: 'Отменено',
  },
  errors: {
    unknown: 'Неизвестная ошибка',
  },
};
