/**
 * Separates three playback blockers: no active profile, no provider account, and an account that
 * could not be read.
 */
export default {
  error: {
    noActiveProfile: 'No profile is active. Choose a profile, then try again.',
    noCredentialsFound: 'This profile has no provider account to play from. Check its account in Settings.',
    getCredentialsError: 'The provider account of this profile could not be read. Try again.',
  },
};
