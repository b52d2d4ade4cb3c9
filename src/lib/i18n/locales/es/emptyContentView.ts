/**
 * Spanish fallback shown in an empty content area when no categories are available.
 */
export default {
  defaultMessage: 'No hay categorías disponibles',
};
