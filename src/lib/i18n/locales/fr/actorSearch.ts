/**
 * French texts for finding titles by person; the name slot appears in both the heading and the
 * empty result.
 */
export default {
  peopleSection: 'Personnes',
  titlesWith: 'Titres avec {{name}}',
  empty: 'Aucun titre avec {{name}} dans votre playlist',
  offline: 'La recherche d\'acteurs nécessite une connexion',
  searching: 'Recherche en cours…',
};
