/**
 * Spanish labels for opening a full grid and for a grid without items.
 */
export default {
  seeAll: 'Ver todo',
  empty: 'No hay nada que mostrar.',
};
