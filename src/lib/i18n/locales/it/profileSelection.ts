/**
 * Gives the Italian text for choosing who is watching, including the empty state that leads to
 * creating a first profile. The sign-out question inserts {{email}}, so the user sees which
 * account is about to be left.
 */
export default {
  title: 'Chi sei?',
  noProfiles: 'Ancora nessun profilo',
  createFirstProfileButton: 'Crea il mio primo profilo',
  createFirstProfileHint: 'Crea un profilo per iniziare a guardare',
  manageProfilesButton: 'Gestisci i profili',
  addProfile: 'Aggiungi profilo',
  manage: 'Gestisci i profili',
  done: 'Fine',
  signIn: 'Accedi',
  signOut: 'Esci',
  signOutConfirm: 'Uscire da {{email}}?',
  userIdLabel: 'uuid: {{id}}',
};
