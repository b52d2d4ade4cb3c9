/**
 * Words the first catalogue load in German, which runs in two phases: downloading, then saving on
 * the device. Both progress lines take the same movies, series and live counters, and only the
 * leading word tells received from stored items.
 */
export default {
  title: 'Daten werden synchronisiert...',
  subtitleDownloading: 'Dein Katalog wird heruntergeladen...',
  subtitleCaching: 'Dein Katalog wird auf diesem Gerät gespeichert...',
  processed: 'Empfangen: Filme: {{movies}} | Serien: {{series}} | Live: {{live}}',
  cached: 'Gespeichert: Filme: {{movies}} | Serien: {{series}} | Live: {{live}}',
  failed: 'Der Katalog konnte nicht geladen werden.',
};
