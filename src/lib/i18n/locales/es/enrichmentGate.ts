/**
 * Spanish progress texts for fetching posters and metadata, with a separate label for recovering
 * posters.
 */
export default {
  title: 'Enriquecimiento en curso...',
  subtitle: 'Obteniendo carteles y metadatos',
  posterBackfill: 'Recuperación de carteles',
};
