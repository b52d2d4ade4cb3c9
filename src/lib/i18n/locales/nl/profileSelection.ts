/**
 * Dutch texts for choosing who is watching, with a path for creating the first profile when none
 * exist. signOutConfirm names the account through {{email}}, and userIdLabel shows the caller's
 * {{id}}.
 */
export default {
  title: 'Wie kijkt er?',
  noProfiles: 'Nog geen profielen',
  createFirstProfileButton: 'Mijn eerste profiel maken',
  createFirstProfileHint: 'Maak een profiel om te beginnen met kijken',
  manageProfilesButton: 'Profielen beheren',
  addProfile: 'Profiel toevoegen',
  manage: 'Profielen beheren',
  done: 'Klaar',
  signIn: 'Inloggen',
  signOut: 'Uitloggen',
  signOutConfirm: 'Uitloggen bij {{email}}?',
  userIdLabel: 'uuid: {{id}}',
};
