/**
 * Turkish status lines for guide syncing, covering download, caching and channel progress. Sizes
 * already carry "MB", so {{downloaded}} and {{total}} must be plain megabyte figures there,
 * whereas {{total}} counts channels elsewhere. The stale warning has two bodies, depending on
 * whether automatic sync is on.
 */
export default {
  progressStatus: 'EPG eşitleme: {{current}} / {{total}} kanal (%{{percent}})',
  downloadProgress: 'EPG indiriliyor: {{downloaded}} MB / {{total}} MB',
  downloadProgressWithPrograms: 'EPG: {{downloaded}} MB indiriliyor - {{programs}} program',
  downloadStarting: 'EPG: İndirme başlatılıyor...',
  cacheProgress: 'EPG: {{current}} / {{total}} kanal önbelleğe alınıyor (%{{percent}})',
  cacheStarting: 'EPG: Önbellek hazırlanıyor...',
  criticalStale: {
    title: 'TV rehberi güncel değil',
    messageAutoSync: 'TV rehberiniz {{days}} gündür güncellenmedi. Şimdi eşitlemek ister misiniz?',
    messageNoAutoSync: 'TV rehberiniz {{days}} günlük. Güncel tutmak için otomatik eşitlemeyi etkinleştirin.',
    syncNow: 'Şimdi eşitle',
    enableAutoSync: 'Otomatik eşitlemeyi aç',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} kanal ({{programs}} program)',
};
