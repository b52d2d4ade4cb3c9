/**
 * Spanish channel pack texts; 8 matches out of 20 reads "8 / 20 canales encontrados".
 */
export default {
  noMatchesFound: 'Ningún canal coincide en tu catálogo',
  channelsFound: '{{matched}} / {{total}} canales encontrados',
  hideHint: 'Puedes ocultar este paquete en los ajustes de categorías',
};
