/**
 * Supplies the German text for locking a profile with a code: entering it, setting it, switching
 * the lock on and resetting it. Setup asks twice, and the mismatch text applies when the second
 * entry differs from the first. The setup texts take the length from {{count}}, so 4 gives "4
 * Ziffern", but the help texts under profile spell out 4 themselves and must be edited by hand if
 * the length changes. The 6 digits under reset belong to the e-mailed confirmation code, not to
 * the profile code; confirming it lifts the lock.
 */
export default {
  challenge: {
    title: 'Profilcode eingeben',
    subtitle: 'Gib den Code für {{name}} ein',
    wrongCode: 'Falscher Code. Versuche es erneut.',
  },
  setup: {
    title: 'Profilcode festlegen',
    confirmTitle: 'Code bestätigen',
    subtitle: '{{count}} Ziffern. Wird zum Öffnen dieses Profils benötigt.',
    confirmSubtitle: 'Gib denselben Code noch einmal ein.',
    mismatch: 'Die Codes stimmen nicht überein. Versuche es erneut.',
    invalid: 'Ungültiger Code. Verwende {{count}} Ziffern.',
  },
  profile: {
    toggleLabel: 'Dieses Profil sperren',
    toggleHelp: 'Zum Öffnen dieses Profils einen 4-stelligen Code verlangen.',
    codeHelp: '4 Ziffern, die bei jedem Öffnen dieses Profils abgefragt werden.',
    codeSetButton: 'Code festlegen',
    codeChangeButton: 'Code ändern',
  },
  reset: {
    title: 'Profilcode zurücksetzen',
    subtitle: 'Wir senden dir per E-Mail einen 6-stelligen Code, um zu bestätigen, dass du es bist. Nach der Bestätigung wird die Sperre dieses Profils aufgehoben.',
  },
};
