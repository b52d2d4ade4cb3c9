/**
 * Dutch fallback text for a view that has no categories to show.
 */
export default {
  defaultMessage: 'Geen categorieën beschikbaar',
};
