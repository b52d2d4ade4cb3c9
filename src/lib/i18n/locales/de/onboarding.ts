/**
 * Supplies the German text for the optional account sign-in, from the benefits shown first to the
 * sign-in buttons and the later sync notice. Each feature has a short title and a longer text
 * under the same key with Desc added, so the two need to be changed as a pair. The deviceFlow
 * group serves sign-in on a second device: the instructions line ends in a colon and leads to an
 * address, codeLabel leads to the code, and an expired code and a refused request have separate
 * messages. Apple sign-in is described as available on iOS only.
 */
export default {
  title: 'Erstelle dein Konto',
  subtitle: 'Melde dich an, damit nichts verloren geht',
  features: {
    multiDevice: 'Deine Zugangsdaten gesichert',
    multiDeviceDesc: 'Nutze deine IPTV-Zugangsdaten und Einstellungen auf einem neuen Gerät',
    sync: 'Alles synchron',
    syncDesc: 'Favoriten, Verlauf und Kategorie-Einstellungen begleiten dich von Bildschirm zu Bildschirm',
    security: 'Sicher und privat',
    securityDesc: 'Deine Zugangsdaten werden verschlüsselt, bevor sie die Cloud erreichen',
  },
  buttons: {
    google: 'Mit Google anmelden',
    apple: 'Mit Apple anmelden',
    skip: 'Nicht jetzt',
  },
  syncing: 'Deine Daten werden synchronisiert...',
  errors: {
    title: 'Anmeldefehler',
    cloudNotConfigured: 'Der Cloud-Dienst ist nicht eingerichtet. Bitte versuche es später erneut.',
    signInFailed: 'Anmeldung fehlgeschlagen. Bitte versuche es erneut.',
    appleOnlyIOS: 'Die Anmeldung mit Apple ist nur unter iOS verfügbar.',
  },
  deviceFlow: {
    title: 'Mit Google anmelden',
    instructions: 'Öffne auf deinem Smartphone oder Computer:',
    codeLabel: 'Und gib diesen Code ein:',
    waiting: 'Warte auf Anmeldung...',
    codeExpired: 'Der Code ist abgelaufen. Bitte versuche es erneut.',
    accessDenied: 'Zugriff verweigert. Bitte versuche es erneut.',
  },
};
