/**
 * Spanish live list texts. A failed guide refresh is worded differently from a provider that
 * offers no guide data.
 */
export default {
  emptyList: 'No hay canales disponibles en esta categoría.',
  manageVisibilityTitle: 'Gestionar la visibilidad de los canales',
  epgRefreshSuccess: 'Guía de TV actualizada',
  epgRefreshError: 'No se pudo actualizar la guía de TV',
  epgNotAvailable: 'Este proveedor IPTV no ofrece datos EPG',
  epgLongPressHint: 'Pulsación larga = Guía de TV',
};
