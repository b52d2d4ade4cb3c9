/**
 * Covers an expired session and the progress of switching accounts in Dutch. Cleaning, deleting
 * and creating insert {{name}} to show what is being handled, whereas loading and syncing speak in
 * general terms.
 */
export default {
  sessionExpired: {
    banner: 'Je sessie is verlopen. Maak opnieuw verbinding om je gegevens te synchroniseren.',
    reconnect: 'Opnieuw verbinden',
  },
  switchingAccount: 'Account laden...',
  switchCleaning: '{{name}} opschonen...',
  switchDeleting: '{{name}} verwijderen...',
  switchCreating: '{{name}} instellen...',
  switchSyncing: 'Je gegevens synchroniseren...',
};
