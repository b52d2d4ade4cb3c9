/**
 * Provides Russian player texts for loading, reconnecting and playback failures. Some error
 * strings are fragments: playbackErrorDomain starts with a comma, so it only reads properly after
 * playbackErrorInfo, as in "Код: 5, сообщение: X, домен: Y". In the reconnecting text, attempt 2
 * of 5 shows as "(2/5)".
 */
export default {
  jumpToNextPart: 'К следующей части ({{minutes}} мин)',
  loading: 'Загрузка...',
  reconnecting: 'Переподключение ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Открыть во внешнем плеере',
  },
  playbackErrorTitle: 'Ошибка воспроизведения',
  errors: {
    missingMediaId: 'Отсутствует идентификатор медиа.',
    fetchProgressError: 'Не удалось загрузить позицию воспроизведения',
    unknownPlaybackError: 'Неизвестная ошибка воспроизведения.',
    playbackErrorInfo: 'Код: {{code}}, сообщение: {{message}}',
    playbackErrorDomain: ', домен: {{domain}}',
    playbackErrorPrefix: 'Ошибка воспроизведения: {{message}}',
    missingVideoUrl: 'Ошибка: отсутствует URL видео.',
    urlMissing: 'Невозможно воспроизвести видео: нет адреса.',
    playbackError: 'Ошибка воспроизведения',
    noPlayerApp: 'Не удаётся открыть видео. Убедитесь, что установлен видеоплеер (например, VLC).',
    genericError: 'При попытке воспроизвести видео произошла ошибка.',
  },
};
