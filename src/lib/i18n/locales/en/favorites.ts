/**
 * Labels favorite actions and empty states; the unavailable message puts {{name}} in quotes
 * itself, so pass it bare.
 */
export default {
  title: 'My Favorites',
  add: 'Add to favorites',
  remove: 'Remove from favorites',
  emptyLive: 'No favorite channels yet',
  unavailableTitle: 'No longer available',
  unavailableMessage: '"{{name}}" is no longer available at your provider.',
  shortLabel: 'Favorites',
};
