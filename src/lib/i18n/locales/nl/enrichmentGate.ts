/**
 * Dutch progress texts for fetching posters and metadata, including poster repair.
 */
export default {
  title: 'Verrijking bezig...',
  subtitle: 'Posters en metadata ophalen',
  posterBackfill: 'Posters herstellen',
};
