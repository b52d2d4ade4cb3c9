export default {
  title: 'Телепрограмма',
  no_programs_for_date: 'На эту дату передач нет',
  guide: {
    title: 'Телепрограмма',
    enable: 'Включить телегид',
    enableHint: 'Загрузите программу передач ваших каналов, чтобы увидеть телегид.',
    syncing: 'Загрузка телегида… {{progress}}%',
    preview: 'Предпросмотр',
    noInfo: 'Нет информации',
    overlay: {
      watch: 'Смотреть канал',
      close: 'Закрыть',
    },
    minLeft: 'Осталось {{count}} мин',
    noDataInCategory: 'Для этих каналов нет данных телегида',
    sheet: {
      replay: 'Смотреть снова',
      watch: 'Смотреть',
    },
  },
  refresh: 'Обновить телегид',
};
