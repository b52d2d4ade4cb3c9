/**
 * Turkish heading for managing which films are visible.
 */
export default {
  manageVisibilityTitle: 'Filmlerin görünürlüğünü yönet',
};
