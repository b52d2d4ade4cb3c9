/**
 * Explains in Italian the one-time library update that runs after a new version is installed, and
 * asks the user to keep the app open until it ends.
 */
export default {
  title: 'Aggiornamento della libreria',
  subtitle: 'Questo aggiornamento una tantum viene eseguito dopo l\'installazione di una nuova versione.',
  dontClose: 'Tieni l\'app aperta fino al termine.',
};
