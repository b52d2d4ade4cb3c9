/**
 * Words the film overview in German while further categories load, and when loading them fails.
 */
export default {
  loadingMoreCategories: 'Weitere Kategorien werden geladen...',
  errors: {
    loadCategoriesError: 'Kategorien konnten nicht geladen werden',
  },
};
