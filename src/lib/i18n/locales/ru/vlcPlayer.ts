export default {
  jumpToNextPart: 'К следующей части ({{minutes}} мин)',
  loading: 'Загрузка...',
  reconnecting: 'Переподключение ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Открыть в VLC',
  },
  playbackErrorTitle: 'Ошибка воспроизведения',
  errors: {
    missingMediaId: 'Не указан идентификатор контента',
    fetchProgressError: 'Не удалось загрузить позицию воспроизведения',
    unknownPlaybackError: 'Неизвестная ошибка воспроизведения',
    playbackErrorInfo: 'Код: {{code}}, сообщение: {{message}}',
    playbackErrorDomain: ', домен: {{domain}}',
    playbackErrorPrefix: 'Ошибка воспроизведения: {{message}}',
    missingVideoUrl: 'Для этого контента нет адреса видео.',
    urlMissing: 'Невозможно воспроизвести видео: нет адреса.',
    playbackError: 'Ошибка воспроизведения',
    noPlayerApp: 'Не удаётся открыть видео. Убедитесь, что установлен видеоплеер (например, VLC).',
    genericError: 'При попытке воспроизвести видео произошла ошибка.',
  },
};
