/**
 * Spanish favorites texts, including the case where a saved item has since disappeared from the
 * provider and is named in the message.
 */
export default {
  title: 'Mis favoritos',
  add: 'Añadir a favoritos',
  remove: 'Quitar de favoritos',
  emptyLive: 'Todavía no hay canales favoritos',
  unavailableTitle: 'Ya no está disponible',
  unavailableMessage: '«{{name}}» ya no está disponible en tu proveedor.',
  shortLabel: 'Favoritos',
};
