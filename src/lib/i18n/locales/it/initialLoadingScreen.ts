/**
 * Follows the first catalog load in Italian, from download to saving on the device. processed
 * counts items received and cached those stored, each split into films, series and live.
 */
export default {
  title: 'Sincronizzazione dei dati...',
  subtitleDownloading: 'Download del catalogo...',
  subtitleCaching: 'Salvataggio del catalogo su questo dispositivo...',
  processed: 'Ricevuti: Film: {{movies}} | Serie: {{series}} | Diretta: {{live}}',
  cached: 'In cache: Film: {{movies}} | Serie: {{series}} | Diretta: {{live}}',
  failed: 'Impossibile caricare il catalogo.',
};
