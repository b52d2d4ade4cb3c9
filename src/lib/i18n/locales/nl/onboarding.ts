/**
 * Dutch texts that introduce the cloud account and guide the user through signing in or skipping
 * it. Besides the Google and Apple buttons there is a device flow, whose texts follow its steps:
 * open a page on a phone or computer, enter the shown code, then wait. That flow can end in an
 * expired code or denied access, and both messages ask for another attempt. The Apple error states
 * that this method works on iOS alone.
 */
export default {
  title: 'Maak je account aan',
  subtitle: 'Log in zodat je nooit iets kwijtraakt',
  features: {
    multiDevice: 'Je inloggegevens bewaard',
    multiDeviceDesc: 'Gebruik je IPTV-inloggegevens en voorkeuren op een nieuw apparaat',
    sync: 'Alles gesynchroniseerd',
    syncDesc: 'Favorieten, geschiedenis en categorie-instellingen volgen je van scherm naar scherm',
    security: 'Veilig en privé',
    securityDesc: 'Je inloggegevens worden versleuteld voordat ze de cloud bereiken',
  },
  buttons: {
    google: 'Inloggen met Google',
    apple: 'Inloggen met Apple',
    skip: 'Niet nu',
  },
  syncing: 'Je gegevens synchroniseren...',
  errors: {
    title: 'Fout bij inloggen',
    cloudNotConfigured: 'De clouddienst is niet ingesteld. Probeer het later opnieuw.',
    signInFailed: 'Inloggen mislukt. Probeer het opnieuw.',
    appleOnlyIOS: 'Inloggen met Apple is alleen beschikbaar op iOS.',
  },
  deviceFlow: {
    title: 'Inloggen met Google',
    instructions: 'Ga op je telefoon of computer naar:',
    codeLabel: 'En voer deze code in:',
    waiting: 'Wachten op inloggen...',
    codeExpired: 'De code is verlopen. Probeer het opnieuw.',
    accessDenied: 'Toegang geweigerd. Probeer het opnieuw.',
  },
};
