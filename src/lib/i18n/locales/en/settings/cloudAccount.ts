/**
 * Words cloud sign-in, credential syncing and account deletion. The Apple, Google and Supabase
 * errors insert {{error}} as given, so that detail may not be in English. Cancelling a sign-in has
 * a neutral text of its own because it is not a failure. The deletion confirmation lists the data
 * that is lost and must match what deletion really covers. Household owners get a separate
 * message, since the household has to be deleted before the account can be.
 */
export default {
  appStoreAuth: {
    connectedAs: 'Connected as {{user}} (via {{provider}})',
    errorApple: 'Apple authentication error: {{error}}',
    errorGoogle: 'Google authentication error: {{error}}',
    errorSupabase: 'Supabase authentication error: {{error}}',
    cancelled: 'Sign-in cancelled',
    errorSupabaseSignOut: 'Supabase sign out error: {{error}}',
    notAvailableOnPlatform: 'This login method is not available on your device.',
    googleInProgress: 'Google sign-in already in progress...',
    connect: 'Sign in',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Save your IPTV server credentials to the cloud to access them on your other devices. Data is encrypted.',
      label: 'Enable synchronization',
      error: 'Error updating sync preference',
    },
  },
  deleteAccount: {
    sectionTitle: 'Account',
    title: 'Delete my account',
    description: 'Permanently delete your account and all associated data',
    confirmTitle: 'Delete account?',
    confirmMessage: 'Your account and all its data (profiles, favorites, watch history and data synced to the cloud) will be permanently deleted. This cannot be undone.',
    deleting: 'Deleting account...',
    success: 'Your account has been deleted',
    error: 'Failed to delete account. Please try again.',
    householdError: 'You must delete your household before deleting your account.',
  },
};
