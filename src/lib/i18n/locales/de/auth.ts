/**
 * German text for an expired session and for switching accounts. The switch has a message per step
 * (cleaning, removing, setting up, syncing), and the first three show the {{name}} concerned.
 */
export default {
  sessionExpired: {
    banner: 'Deine Sitzung ist abgelaufen. Melde dich erneut an, um deine Daten zu synchronisieren.',
    reconnect: 'Erneut anmelden',
  },
  switchingAccount: 'Konto wird geladen...',
  switchCleaning: '{{name}} wird bereinigt...',
  switchDeleting: '{{name}} wird entfernt...',
  switchCreating: '{{name}} wird eingerichtet...',
  switchSyncing: 'Deine Daten werden synchronisiert...',
};
