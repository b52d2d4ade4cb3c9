/**
 * Spanish load failure text for a live category, kept short and free of placeholders.
 */
export default {
  loadError: 'Error de carga',
};
