/**
 * Spanish texts for the first sync, with separate lines for items received and items cached, so
 * the same three counts can be shown for each phase.
 */
export default {
  title: 'Sincronizando datos...',
  subtitleDownloading: 'Descargando tu catálogo...',
  subtitleCaching: 'Guardando tu catálogo en este dispositivo...',
  processed: 'Recibidos: Películas: {{movies}} | Series: {{series}} | Directo: {{live}}',
  cached: 'En caché: Películas: {{movies}} | Series: {{series}} | Directo: {{live}}',
  failed: 'No se ha podido cargar el catálogo.',
};
