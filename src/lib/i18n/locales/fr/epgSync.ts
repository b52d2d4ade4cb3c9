/**
 * French progress and staleness texts for guide synchronisation. Percentages arrive ready-made,
 * since the strings calculate nothing: 50, 200 and 25 give "50 / 200 chaînes (25 %)". Download
 * sizes are labelled "Mo", megabytes, so the values must already be in that unit; one variant
 * drops the total and shows a programme count instead. The stale messages differ by whether
 * automatic sync is on, offering either an immediate sync or enabling it.
 */
export default {
  progressStatus: 'Synchro EPG : {{current}} / {{total}} chaînes ({{percent}} %)',
  downloadProgress: 'Téléchargement de l\'EPG : {{downloaded}} Mo / {{total}} Mo',
  downloadProgressWithPrograms: 'EPG : téléchargement {{downloaded}} Mo - {{programs}} programmes',
  downloadStarting: 'EPG : démarrage du téléchargement...',
  cacheProgress: 'EPG : mise en cache {{current}} / {{total}} chaînes ({{percent}} %)',
  cacheStarting: 'EPG : préparation du cache...',
  criticalStale: {
    title: 'Guide TV obsolète',
    messageAutoSync: 'Votre guide TV n\'a pas été mis à jour depuis {{days}} jours. Voulez-vous le synchroniser maintenant ?',
    messageNoAutoSync: 'Votre guide TV date de {{days}} jours. Activez la synchronisation automatique pour le garder à jour.',
    syncNow: 'Synchroniser',
    enableAutoSync: 'Activer la synchro auto',
  },
  downloadProgressStreams: 'EPG : {{current}} / {{total}} chaînes ({{programs}} programmes)',
};
