/**
 * German progress text for guide syncing, first for downloading and then for caching. Download
 * progress has variants for what is known: megabytes against a total, megabytes with programmes
 * found so far, or channels done. For 50 of 200 channels, the caller passes percent 25 as well,
 * because the text does not work it out. An outdated guide has two messages, one offering a sync
 * now and one suggesting automatic syncing where it is off.
 */
export default {
  progressStatus: 'EPG-Synchronisierung: {{current}} / {{total}} Sender ({{percent}} %)',
  downloadProgress: 'EPG wird heruntergeladen: {{downloaded}} MB / {{total}} MB',
  downloadProgressWithPrograms: 'EPG: {{downloaded}} MB geladen - {{programs}} Sendungen',
  downloadStarting: 'EPG: Download wird gestartet...',
  cacheProgress: 'EPG: {{current}} / {{total}} Sender werden zwischengespeichert ({{percent}} %)',
  cacheStarting: 'EPG: Cache wird vorbereitet...',
  criticalStale: {
    title: 'TV-Programm veraltet',
    messageAutoSync: 'Dein TV-Programm wurde seit {{days}} Tagen nicht aktualisiert. Jetzt synchronisieren?',
    messageNoAutoSync: 'Dein TV-Programm ist {{days}} Tage alt. Aktiviere die automatische Synchronisierung, damit es aktuell bleibt.',
    syncNow: 'Jetzt synchronisieren',
    enableAutoSync: 'Auto-Sync aktivieren',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} Sender ({{programs}} Sendungen)',
};
