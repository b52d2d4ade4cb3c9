/**
 * Gives the error screen its one German label, the way back to the home page.
 */
export default {
  backToHome: 'Zurück zur Startseite',
};
