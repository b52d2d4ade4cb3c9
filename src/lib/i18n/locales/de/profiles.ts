/**
 * Explains in German why playback has no provider account to use: no profile is active, the
 * profile has no account, or the account could not be read. Each message names a different next
 * step.
 */
export default {
  error: {
    noActiveProfile: 'Kein Profil ist aktiv. Wähle ein Profil und versuche es erneut.',
    noCredentialsFound: 'Dieses Profil hat kein Anbieterkonto zum Abspielen. Prüfe das Konto in den Einstellungen.',
    getCredentialsError: 'Das Anbieterkonto dieses Profils konnte nicht gelesen werden. Versuche es erneut.',
  },
};
