/**
 * Turkish texts for the first catalogue load, with separate counts for items received and items
 * cached, each split into films, series and live channels.
 */
export default {
  title: 'Veriler senkronize ediliyor...',
  subtitleDownloading: 'Kataloğunuz indiriliyor...',
  subtitleCaching: 'Kataloğunuz bu cihaza kaydediliyor...',
  processed: 'Alınan: Film: {{movies}} | Dizi: {{series}} | Canlı: {{live}}',
  cached: 'Önbellekte: Film: {{movies}} | Dizi: {{series}} | Canlı: {{live}}',
  failed: 'Katalog yüklenemedi.',
};
