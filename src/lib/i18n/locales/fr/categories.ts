/**
 * French category texts: the label covering every channel and the message for an empty list.
 */
export default {
  all: 'Toutes les chaînes',
  empty: 'Aucune catégorie',
};
