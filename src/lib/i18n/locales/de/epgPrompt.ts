/**
 * German prompt explaining the TV guide and offering to turn on automatic syncing.
 */
export default {
  title: 'TV-Programm aktivieren?',
  message: 'Das TV-Programm (EPG) zeigt, was gerade auf deinen Live-Sendern läuft. Aktiviere die automatische Synchronisierung, damit das Programm immer aktuell ist.',
  enable: 'Aktivieren',
};
