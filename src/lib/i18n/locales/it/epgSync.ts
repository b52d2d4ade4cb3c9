/**
 * Reports guide download and storage progress in Italian, and warns when the guide is badly out of
 * date. There are two download strings in megabytes: one shows a total, and the other shows the
 * programme count instead, so it suits a download whose size is unknown. The stale warning depends
 * on automatic sync: when it is on, the text offers a sync now, otherwise it suggests enabling it.
 */
export default {
  progressStatus: 'Sincronizzazione EPG: {{current}} / {{total}} canali ({{percent}}%)',
  downloadProgress: 'Download EPG: {{downloaded}} MB / {{total}} MB',
  downloadProgressWithPrograms: 'EPG: download {{downloaded}} MB - {{programs}} programmi',
  downloadStarting: 'EPG: avvio del download...',
  cacheProgress: 'EPG: memorizzazione {{current}} / {{total}} canali ({{percent}}%)',
  cacheStarting: 'EPG: preparazione della cache...',
  criticalStale: {
    title: 'Guida TV non aggiornata',
    messageAutoSync: 'La guida TV non si aggiorna da {{days}} giorni. Vuoi sincronizzarla ora?',
    messageNoAutoSync: 'La guida TV risale a {{days}} giorni fa. Attiva la sincronizzazione automatica per tenerla aggiornata.',
    syncNow: 'Sincronizza ora',
    enableAutoSync: 'Attiva la sincronizzazione automatica',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} canali ({{programs}} programmi)',
};
