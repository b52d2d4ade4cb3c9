/**
 * Separates the download phase from the saving phase, with movie, series and live counts supplied
 * for both; "Received" and "Cached" therefore describe different stages.
 */
export default {
  title: 'Synchronizing data...',
  subtitleDownloading: 'Downloading your catalog...',
  subtitleCaching: 'Saving your catalog on this device...',
  processed: 'Received: Movies: {{movies}} | Series: {{series}} | Live: {{live}}',
  cached: 'Cached: Movies: {{movies}} | Series: {{series}} | Live: {{live}}',
  failed: 'The catalog could not be loaded.',
};
