/**
 * Labels the profile chooser, its first-profile state, and signing in or out. Signing out names
 * the account through {{email}}, so the user can check which one is affected.
 */
export default {
  title: 'Who\'s this?',
  noProfiles: 'No profiles yet',
  createFirstProfileButton: 'Create my first profile',
  createFirstProfileHint: 'Create a profile to start watching',
  manageProfilesButton: 'Manage profiles',
  addProfile: 'Add a profile',
  manage: 'Manage profiles',
  done: 'Done',
  signIn: 'Sign in',
  signOut: 'Sign out',
  signOutConfirm: 'Sign out from {{email}}?',
  userIdLabel: 'uuid: {{id}}',
};
