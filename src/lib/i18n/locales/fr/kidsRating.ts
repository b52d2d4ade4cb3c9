/**
 * French wording for children's age ratings and for asking that an unrated title be classified.
 * The age label appends a plus sign, so 12 becomes "12+". The confirmation explains why the title
 * is hidden: it isn't in the rating database, so raising the age limit doesn't reveal it. A
 * generic failure suggests retrying, while the rate-limit message asks the user to wait until
 * tomorrow.
 */
export default {
  label: 'Enfants',
  age: '{{age}}+',
  unrated: 'Non classé',
  request: {
    confirmTitle: 'Nous demander de classer ce titre ?',
    confirmMessage: 'Les profils enfant n\'affichent que les titres de la base de classification d\'Ombrix. Celui-ci n\'y figure pas encore : il reste donc masqué, quelle que soit la limite d\'âge choisie.',
    confirmCta: 'Envoyer la demande',
    sentTitle: 'Demande envoyée',
    sentMessage: 'Merci. Nous allons examiner ce titre et l\'ajouter à la liste Enfants s\'il y a sa place.',
    errorTitle: 'Échec de la demande',
    errorMessage: 'Votre demande n\'a pas abouti. Vérifiez votre connexion et réessayez.',
    rateLimitedMessage: 'Vous avez envoyé beaucoup de demandes aujourd\'hui. Réessayez demain.',
    badgeHint: 'Appuyez longuement pour nous demander de classer ce titre.',
  },
  adult: 'Adultes',
};
