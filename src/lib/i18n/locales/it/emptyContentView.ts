/**
 * Holds the Italian fallback message for a view without categories.
 */
export default {
  defaultMessage: 'Nessuna categoria disponibile',
};
