export default {
  progressStatus: 'Синхронизация EPG: каналы {{current}} / {{total}} ({{percent}}%)',
  downloadProgress: 'Загрузка EPG: {{downloaded}} МБ / {{total}} МБ',
  downloadProgressWithPrograms: 'EPG: загрузка {{downloaded}} МБ — передач: {{programs}}',
  downloadStarting: 'EPG: начало загрузки...',
  cacheProgress: 'EPG: кэширование каналов {{current}} / {{total}} ({{percent}}%)',
  cacheStarting: 'EPG: подготовка кэша...',
  criticalStale: {
    title: 'Телегид устарел',
    messageAutoSync: 'Телегид не обновлялся {{days}} дн. Синхронизировать сейчас?',
    messageNoAutoSync: 'Телегиду {{days}} дн. Включите автосинхронизацию, чтобы он оставался актуальным.',
    syncNow: 'Синхронизировать',
    enableAutoSync: 'Включить автосинхронизацию',
  },
  downloadProgressStreams: 'EPG: каналы {{current}} / {{total}} (передач: {{programs}})',
};
