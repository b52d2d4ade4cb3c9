/**
 * French progress texts for fetching posters and metadata, with a shorter one for posters alone.
 */
export default {
  title: 'Enrichissement en cours...',
  subtitle: 'Récupération des affiches et des métadonnées',
  posterBackfill: 'Récupération des affiches',
};
