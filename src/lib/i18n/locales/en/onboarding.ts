/**
 * Words the sign-in introduction: its benefits, provider buttons, errors and the device code flow.
 * Each feature key has a partner ending in Desc that holds its longer explanation, so the two
 * should be added or renamed together. The device flow texts read in sequence, first where to go,
 * then which code to enter, then waiting, and end with separate messages for an expired code and
 * denied access.
 */
export default {
  title: 'Create your account',
  subtitle: 'Sign in to never lose anything',
  features: {
    multiDevice: 'Your credentials saved',
    multiDeviceDesc: 'Access your IPTV credentials and preferences on a new device',
    sync: 'Everything in sync',
    syncDesc: 'Favorites, history and category settings follow you from one screen to the next',
    security: 'Safe and private',
    securityDesc: 'Your provider credentials are encrypted before they reach the cloud',
  },
  buttons: {
    google: 'Sign in with Google',
    apple: 'Sign in with Apple',
    skip: 'Not now',
  },
  syncing: 'Syncing your data...',
  errors: {
    title: 'Sign in error',
    cloudNotConfigured: 'Cloud service is not configured. Please try again later.',
    signInFailed: 'Sign in failed. Please try again.',
    appleOnlyIOS: 'Apple sign in is only available on iOS.',
  },
  deviceFlow: {
    title: 'Sign in with Google',
    instructions: 'On your phone or computer, go to:',
    codeLabel: 'And enter this code:',
    waiting: 'Waiting for sign in...',
    codeExpired: 'Code has expired. Please try again.',
    accessDenied: 'Access denied. Please try again.',
  },
};
