/**
 * Spanish channel detail texts that keep a missing guide, a failed guide load and a vanished
 * channel apart.
 */
export default {
  noEpgAvailable: 'No hay guía de TV disponible',
  addToFavorites: 'Añadir a favoritos',
  removeFromFavorites: 'Quitar de favoritos',
  epgTitle: 'Guía de TV',
  backToLive: '↩ Volver al directo',
  epg_load_error: 'No se pudieron cargar los datos EPG',
  loadError: 'Error al cargar',
  streamNotFound: 'Este canal ya no está disponible',
};
