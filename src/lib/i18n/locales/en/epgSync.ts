/**
 * Reports guide download and caching progress, and prompts when the guide is old. Percentages are
 * passed in alongside {{current}} and {{total}} rather than worked out here: 50, 200 and 25 give
 * "50 / 200 channels (25%)". The stale message has two forms because the remedy differs when
 * automatic sync is off.
 */
export default {
  progressStatus: 'EPG Sync: {{current}} / {{total}} channels ({{percent}}%)',
  downloadProgress: 'Downloading EPG: {{downloaded}} MB / {{total}} MB',
  downloadProgressWithPrograms: 'EPG: Downloading {{downloaded}} MB - {{programs}} programs',
  downloadStarting: 'EPG: Starting download...',
  cacheProgress: 'EPG: Caching {{current}} / {{total}} channels ({{percent}}%)',
  cacheStarting: 'EPG: Preparing cache...',
  criticalStale: {
    title: 'TV Guide outdated',
    messageAutoSync: 'Your TV guide hasn\'t updated in {{days}} days. Would you like to sync now?',
    messageNoAutoSync: 'Your TV guide is {{days}} days old. Enable automatic sync to keep it up to date.',
    syncNow: 'Sync now',
    enableAutoSync: 'Enable auto-sync',
  },
  downloadProgressStreams: 'EPG: {{current}} / {{total}} channels ({{programs}} programs)',
};
