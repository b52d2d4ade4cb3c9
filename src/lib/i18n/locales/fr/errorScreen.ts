/**
 * French button label that leads from an error back to the home screen.
 */
export default {
  backToHome: 'Retour à l\'accueil',
};
