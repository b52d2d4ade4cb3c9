/**
 * Gives Russian labels for production states, kept apart for series and films because
 * canceledLabel reads «Закрыт» for a series but «Отменён» for a film.
 */
export default {
  series: {
    returningSeriesLabel: 'Продолжается',
    plannedLabel: 'Запланирован',
    inProductionLabel: 'В производстве',
    endedLabel: 'Завершён',
    canceledLabel: 'Закрыт',
    pilotLabel: 'Пилотный выпуск',
  },
  movie: {
    rumoredLabel: 'Слухи',
    plannedLabel: 'Запланирован',
    inProductionLabel: 'В производстве',
    postProductionLabel: 'Постпродакшн',
    releasedLabel: 'Вышел',
    canceledLabel: 'Отменён',
  },
};
