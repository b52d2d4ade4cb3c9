export default {
  title: 'Дополнение данных...',
  subtitle: 'Загрузка постеров и метаданных',
  posterBackfill: 'Восстановление постеров',
};
