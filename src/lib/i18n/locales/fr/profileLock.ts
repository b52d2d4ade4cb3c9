/**
 * Covers the French wording of a profile code: entering it, choosing and confirming it, switching
 * the lock on, and resetting it by e-mail. The setup strings take the digit count from the caller,
 * while toggleHelp and codeHelp spell out 4, so a change of code length has to reach both places.
 * The 6 digits under reset belong to the e-mailed code, and validating that one removes the lock.
 */
export default {
  challenge: {
    title: 'Saisissez le code du profil',
    subtitle: 'Saisissez le code de {{name}}',
    wrongCode: 'Code incorrect. Réessayez.',
  },
  setup: {
    title: 'Définir un code de profil',
    confirmTitle: 'Confirmez le code',
    subtitle: '{{count}} chiffres. Requis pour ouvrir ce profil.',
    confirmSubtitle: 'Saisissez à nouveau le même code.',
    mismatch: 'Les codes ne correspondent pas. Réessayez.',
    invalid: 'Code invalide. Utilisez {{count}} chiffres.',
  },
  profile: {
    toggleLabel: 'Verrouiller ce profil',
    toggleHelp: 'Exiger un code à 4 chiffres pour ouvrir ce profil.',
    codeHelp: '4 chiffres, demandés à chaque ouverture de ce profil.',
    codeSetButton: 'Définir le code',
    codeChangeButton: 'Modifier le code',
  },
  reset: {
    title: 'Réinitialiser le code du profil',
    subtitle: 'Nous vous enverrons par e-mail un code à 6 chiffres pour confirmer votre identité. Sa validation retire le verrouillage de ce profil.',
  },
};
