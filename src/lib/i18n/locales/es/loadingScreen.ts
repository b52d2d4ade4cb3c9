/**
 * Spanish text for loading series, paired with a manual reload label.
 */
export default {
  loadingSeries: 'Cargando series...',
  forceReload: 'Forzar la recarga',
};
