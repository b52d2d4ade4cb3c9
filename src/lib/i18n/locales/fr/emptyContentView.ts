/**
 * French fallback message stating that no category is available.
 */
export default {
  defaultMessage: 'Aucune catégorie disponible',
};
