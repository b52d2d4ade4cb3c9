/**
 * Words the French "who is watching" screen, including its empty state, the manage and done
 * labels, and account sign-in and sign-out. The sign-out question names the account through email.
 */
export default {
  title: 'Qui est-ce ?',
  noProfiles: 'Aucun profil pour l\'instant',
  createFirstProfileButton: 'Créer mon premier profil',
  createFirstProfileHint: 'Créez un profil pour commencer à regarder',
  manageProfilesButton: 'Gérer les profils',
  addProfile: 'Ajouter un profil',
  manage: 'Gérer les profils',
  done: 'Terminé',
  signIn: 'Se connecter',
  signOut: 'Se déconnecter',
  signOutConfirm: 'Se déconnecter de {{email}} ?',
  userIdLabel: 'uuid : {{id}}',
};
