/**
 * Spanish texts that tell a failed load apart from a movie category that is simply empty.
 */
export default {
  loadError: 'Error de carga',
  empty: 'No hay películas en esta categoría',
};
