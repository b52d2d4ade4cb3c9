/**
 * French wording for creating an account, covering its benefits, the sign-in buttons and the
 * device-code flow. The skip button reads "Pas maintenant", presenting sign-in as something that
 * can wait. In the device flow, the instruction and the code label both end in a colon because the
 * address and code aren't part of the strings and have to be shown after them. An expired code and
 * a refused access have different messages, though both invite another try. Apple sign-in has its
 * own error for platforms other than iOS.
 */
export default {
  title: 'Créez votre compte',
  subtitle: 'Connectez-vous pour ne jamais rien perdre',
  features: {
    multiDevice: 'Vos identifiants sauvegardés',
    multiDeviceDesc: 'Retrouvez vos identifiants IPTV et vos préférences sur un nouvel appareil',
    sync: 'Tout est synchronisé',
    syncDesc: 'Favoris, historique et réglages des catégories vous suivent d\'un écran à l\'autre',
    security: 'Sûr et privé',
    securityDesc: 'Vos identifiants sont chiffrés avant d\'arriver dans le cloud',
  },
  buttons: {
    google: 'Se connecter avec Google',
    apple: 'Se connecter avec Apple',
    skip: 'Pas maintenant',
  },
  syncing: 'Synchronisation de vos données...',
  errors: {
    title: 'Erreur de connexion',
    cloudNotConfigured: 'Le service cloud n\'est pas configuré. Veuillez réessayer plus tard.',
    signInFailed: 'La connexion a échoué. Veuillez réessayer.',
    appleOnlyIOS: 'La connexion avec Apple n\'est disponible que sur iOS.',
  },
  deviceFlow: {
    title: 'Connexion avec Google',
    instructions: 'Sur votre téléphone ou votre ordinateur, rendez-vous sur :',
    codeLabel: 'Et saisissez ce code :',
    waiting: 'En attente de connexion...',
    codeExpired: 'Le code a expiré. Veuillez réessayer.',
    accessDenied: 'Accès refusé. Veuillez réessayer.',
  },
};
