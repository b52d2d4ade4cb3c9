export default {
  title: 'Синхронизация данных...',
  subtitleDownloading: 'Загрузка каталога...',
  subtitleCaching: 'Сохранение каталога на устройстве...',
  processed: 'Получено: фильмы: {{movies}} | сериалы: {{series}} | эфир: {{live}}',
  cached: 'В кэше: фильмы: {{movies}} | сериалы: {{series}} | эфир: {{live}}',
  failed: 'Не удалось загрузить каталог.',
};
