export default {
  loadingEnrichment: 'Загрузка дополнительных сведений...',
  watchTrailer: 'Смотреть трейлер',
  creatorsTitle: 'Создатели',
  networksTitle: 'Телеканалы',
  additionalInfo: 'Дополнительно',
  status: 'Статус',
  language: 'Язык',
  seasonsCount: 'Сезоны',
  episodesCount: 'Всего серий',
  originalTitle: 'Оригинальное название',
  englishTitle: 'Английское название',
  firstAirDate: 'Дата премьеры',
};
