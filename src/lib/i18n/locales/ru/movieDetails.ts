export default {
  loading: 'Загрузка фильма...',
  loadError: 'Не удалось загрузить фильм',
  recommendations: 'Вам может понравиться',
  similar: 'Похожие',
  alerts: {
    playUrlError: 'Не удалось определить адрес для воспроизведения.',
    resumeError: 'Не удалось продолжить воспроизведение.',
    startDownloadError: 'Не удалось начать загрузку.',
    downloadGenericError: 'Ошибка при загрузке: {{error}}',
  },
  errors: {
    noId: 'Не указан идентификатор фильма',
    notFound: 'Фильм не найден',
    generic: 'Произошла ошибка при загрузке сведений о фильме',
  },
};
