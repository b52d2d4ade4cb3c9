/**
 * Words the profile choice in German, including the empty state that leads to a first profile and
 * the account sign-in. Signing out is confirmed with the account's {{email}}, so the user can see
 * which account is meant.
 */
export default {
  title: 'Wer bist du?',
  noProfiles: 'Noch keine Profile',
  createFirstProfileButton: 'Mein erstes Profil erstellen',
  createFirstProfileHint: 'Erstelle ein Profil, um loszulegen',
  manageProfilesButton: 'Profile verwalten',
  addProfile: 'Profil hinzufügen',
  manage: 'Profile verwalten',
  done: 'Fertig',
  signIn: 'Anmelden',
  signOut: 'Abmelden',
  signOutConfirm: 'Von {{email}} abmelden?',
  userIdLabel: 'uuid: {{id}}',
};
