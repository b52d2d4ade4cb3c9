/**
 * French texts for an expired session and for the steps of switching accounts. The cleaning,
 * deleting and creating steps take a name, while loading and syncing don't.
 */
export default {
  sessionExpired: {
    banner: 'Votre session a expiré. Reconnectez-vous pour synchroniser vos données.',
    reconnect: 'Se reconnecter',
  },
  switchingAccount: 'Chargement du compte...',
  switchCleaning: 'Nettoyage de {{name}}...',
  switchDeleting: 'Suppression de {{name}}...',
  switchCreating: 'Configuration de {{name}}...',
  switchSyncing: 'Synchronisation de vos données...',
};
