/**
 * Provides the fallback message for a view that has no categories.
 */
export default {
  defaultMessage: 'No categories available',
};
