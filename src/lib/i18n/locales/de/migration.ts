/**
 * Explains in German the one-time update of the library after a new version is installed, and asks
 * the user to keep the app open until it ends.
 */
export default {
  title: 'Deine Mediathek wird aktualisiert',
  subtitle: 'Diese einmalige Aktualisierung läuft nach der Installation einer neuen Version.',
  dontClose: 'Bitte lass die App geöffnet, bis der Vorgang abgeschlossen ist.',
};
