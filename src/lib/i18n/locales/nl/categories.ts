/**
 * Dutch label for the all-channels choice and text for an empty category list.
 */
export default {
  all: 'Alle zenders',
  empty: 'Geen categorieën',
};
