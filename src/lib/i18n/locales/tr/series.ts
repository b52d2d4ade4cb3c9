/**
 * Holds the one Turkish title for managing which series are visible.
 */
export default {
  manageVisibilityTitle: 'Dizilerin görünürlüğünü yönet',
};
