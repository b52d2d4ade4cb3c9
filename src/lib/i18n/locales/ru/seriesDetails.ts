export default {
  loading: 'Загрузка сериала...',
  loadError: 'Не удалось загрузить сериал',
  season: 'Сезон',
  seasons: 'СЕЗОНЫ',
  seasonNumber: 'Сезон {{number}}',
  episodeCount: 'Серий: {{count}}',
  episodeCountShort: '{{count}} сер.',
  episodesLabel: 'сер.',
  episodes: 'Серии',
  empty: {
    noEpisodes: 'Для этого сезона нет доступных серий',
    noSeasonSelected: 'Выберите сезон, чтобы увидеть серии',
  },
  errors: {
    noId: 'Не указан идентификатор сериала',
    notFound: 'Сериал не найден',
    refreshError: 'Не удалось обновить данные сериала',
    generic: 'Произошла ошибка при загрузке сериала',
  },
  alerts: {
    addDownloadError: 'Не удалось добавить серию в загрузки.',
    addDownloadGenericError: 'Ошибка при добавлении серии: {{error}}',
  },
  recommendations: 'Вам может понравиться',
  similar: 'Похожие',
};
