/**
 * Dutch errors for a profile that cannot supply a provider account. They separate no active
 * profile, no stored account and an account that could not be read.
 */
export default {
  error: {
    noActiveProfile: 'Er is geen profiel actief. Kies een profiel en probeer het opnieuw.',
    noCredentialsFound: 'Dit profiel heeft geen provideraccount om mee af te spelen. Controleer het account in Instellingen.',
    getCredentialsError: 'Het provideraccount van dit profiel kon niet worden gelezen. Probeer het opnieuw.',
  },
};
