/**
 * Turkish favourites texts, including a notice that {{name}} is no longer offered by the provider.
 */
export default {
  title: 'Favorilerim',
  add: 'Favorilere ekle',
  remove: 'Favorilerden çıkar',
  emptyLive: 'Henüz favori kanal yok',
  unavailableTitle: 'Artık mevcut değil',
  unavailableMessage: '“{{name}}” artık sağlayıcınızda mevcut değil.',
  shortLabel: 'Favoriler',
};
