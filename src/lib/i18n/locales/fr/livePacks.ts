/**
 * French texts for matching a channel pack against the catalogue; 12 of 15 reads "12 / 15 chaînes
 * trouvées".
 */
export default {
  noMatchesFound: 'Aucune chaîne correspondante dans votre catalogue',
  channelsFound: '{{matched}} / {{total}} chaînes trouvées',
  hideHint: 'Vous pouvez masquer ce pack dans les réglages des catégories',
};
