/**
 * Spanish texts that tell a failed load apart from a series category with no entries.
 */
export default {
  loadError: 'Error de carga',
  empty: 'No hay series en esta categoría',
};
