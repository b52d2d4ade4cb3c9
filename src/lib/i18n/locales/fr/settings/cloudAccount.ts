/**
 * Provides French text for the cloud account: signing in, syncing server credentials and deleting
 * the account. Sign-in failures have one string per source (Apple, Google or Supabase), and each
 * appends the error it receives, whereas a cancelled sign-in has its own neutral wording. The
 * deletion confirmation lists what is lost, namely profiles, favourites, watch history and synced
 * data. householdError states a precondition: the household must be deleted before the account can
 * be.
 */
export default {
  appStoreAuth: {
    connectedAs: 'Connecté en tant que {{user}} (via {{provider}})',
    errorApple: 'Erreur d\'authentification Apple : {{error}}',
    errorGoogle: 'Erreur d\'authentification Google : {{error}}',
    errorSupabase: 'Erreur d\'authentification Supabase : {{error}}',
    cancelled: 'Connexion annulée',
    errorSupabaseSignOut: 'Erreur de déconnexion Supabase : {{error}}',
    notAvailableOnPlatform: 'Cette méthode de connexion n\'est pas disponible sur votre appareil.',
    googleInProgress: 'Connexion Google déjà en cours...',
    connect: 'Se connecter',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Enregistrez les identifiants de votre serveur IPTV dans le cloud pour les retrouver sur vos autres appareils. Les données sont chiffrées.',
      label: 'Activer la synchronisation',
      error: 'Impossible de modifier le réglage de synchronisation',
    },
  },
  deleteAccount: {
    sectionTitle: 'Compte',
    title: 'Supprimer mon compte',
    description: 'Supprimer définitivement votre compte et toutes les données associées',
    confirmTitle: 'Supprimer le compte ?',
    confirmMessage: 'Votre compte et toutes ses données (profils, favoris, historique de visionnage et données synchronisées dans le cloud) seront définitivement supprimés. Cette action est irréversible.',
    deleting: 'Suppression du compte...',
    success: 'Votre compte a été supprimé',
    error: 'Impossible de supprimer le compte. Veuillez réessayer.',
    householdError: 'Vous devez supprimer votre foyer avant de supprimer votre compte.',
  },
};
