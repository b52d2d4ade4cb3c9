/**
 * Covers the Italian profile lock: entering the code, setting and confirming it, the toggle in the
 * profile, and resetting by email. Setup texts take the length from {{count}}, so 4 yields "4
 * cifre", while the toggle and code help spell out 4 digits; changing the length therefore means
 * editing those literals too. The reset code is a different one, described as 6 digits, and the
 * text says that verifying it removes the lock rather than setting a new code.
 */
export default {
  challenge: {
    title: 'Inserisci il codice del profilo',
    subtitle: 'Inserisci il codice di {{name}}',
    wrongCode: 'Codice errato. Riprova.',
  },
  setup: {
    title: 'Imposta un codice per il profilo',
    confirmTitle: 'Conferma il codice',
    subtitle: '{{count}} cifre. Necessario per aprire questo profilo.',
    confirmSubtitle: 'Inserisci di nuovo lo stesso codice.',
    mismatch: 'I codici non corrispondono. Riprova.',
    invalid: 'Codice non valido. Usa {{count}} cifre.',
  },
  profile: {
    toggleLabel: 'Blocca questo profilo',
    toggleHelp: 'Richiedi un codice di 4 cifre per aprire questo profilo.',
    codeHelp: '4 cifre, richieste ogni volta che si apre questo profilo.',
    codeSetButton: 'Imposta il codice',
    codeChangeButton: 'Cambia il codice',
  },
  reset: {
    title: 'Reimposta il codice del profilo',
    subtitle: 'Ti invieremo via email un codice di 6 cifre per confermare che sei tu. Verificandolo, il blocco di questo profilo verrà rimosso.',
  },
};
