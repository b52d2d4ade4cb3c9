/**
 * Words the Italian wait while posters and metadata are fetched.
 */
export default {
  title: 'Arricchimento in corso...',
  subtitle: 'Recupero di locandine e metadati',
  posterBackfill: 'Recupero locandine',
};
