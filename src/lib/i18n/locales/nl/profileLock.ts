/**
 * Dutch texts for locking a profile behind a code. Setup asks for the code twice and has separate
 * errors for a mismatch and an invalid code. It takes the length through {{count}}, while the
 * profile help texts spell out 4 digits, so a different length means editing those too. Reset uses
 * another code, 6 digits sent by email, and verifying it removes the lock.
 */
export default {
  challenge: {
    title: 'Voer de profielcode in',
    subtitle: 'Voer de code voor {{name}} in',
    wrongCode: 'Onjuiste code. Probeer het opnieuw.',
  },
  setup: {
    title: 'Stel een profielcode in',
    confirmTitle: 'Bevestig de code',
    subtitle: '{{count}} cijfers. Nodig om dit profiel te openen.',
    confirmSubtitle: 'Voer dezelfde code opnieuw in.',
    mismatch: 'De codes komen niet overeen. Probeer het opnieuw.',
    invalid: 'Ongeldige code. Gebruik {{count}} cijfers.',
  },
  profile: {
    toggleLabel: 'Dit profiel vergrendelen',
    toggleHelp: 'Vraag een code van 4 cijfers om dit profiel te openen.',
    codeHelp: '4 cijfers, gevraagd telkens wanneer dit profiel wordt geopend.',
    codeSetButton: 'Code instellen',
    codeChangeButton: 'Code wijzigen',
  },
  reset: {
    title: 'Profielcode herstellen',
    subtitle: 'We sturen je per e-mail een code van 6 cijfers om te bevestigen dat jij het bent. Na verificatie wordt de vergrendeling van dit profiel opgeheven.',
  },
};
