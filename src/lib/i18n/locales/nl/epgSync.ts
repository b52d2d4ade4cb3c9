/**
 * Dutch progress and staleness texts for syncing guide data. The strings calculate nothing: for 50
 * of 200 channels the caller must also supply 25 as {{percent}}. downloadProgressWithPrograms
 * shows megabytes and a programme count without a total, unlike downloadProgress. The critical
 * warning has separate messages for automatic sync being on or off, with an action label to suit
 * each.
 */
export default {
  progressStatus: 'EPG-synchronisatie: {{current}} / {{total}} zenders ({{percent}}%)',
  downloadProgress: 'EPG downloaden: {{downloaded}} MB / {{total}} MB',
  downloadProgressWithPrograms: 'EPG: {{downloaded}} MB downloaden - {{programs}} programma\'s',
  downloadStarting: 'EPG: download starten...',
  cacheProgress: 'EPG: {{current}} / {{total}} zenders in cache opslaan ({{percent}}%)',
  cacheStarting: 'EPG: cache voorbereiden...',
  criticalStale: {
    title: 'Tv-gids verouderd',
    messageAutoSync: 'Je tv-gids is al {{days}} dagen niet bijgewerkt. Wil je nu synchroniseren?',
    messageNoAutoSync: 'Je tv-gids is {{days}} dagen oud. Schakel automatische synchronisatie in om hem actueel te houden.',
    syncNow: 'Nu synchroniseren',
    enableAutoSync: 'Automatisch synchroniseren inschakelen',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} zenders ({{programs}} programma\'s)',
};
