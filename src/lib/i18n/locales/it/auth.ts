/**
 * Words the Italian expired-session banner and the progress shown while switching accounts:
 * cleaning, removing or setting up a named item, then syncing data.
 */
export default {
  sessionExpired: {
    banner: 'La sessione è scaduta. Accedi di nuovo per sincronizzare i tuoi dati.',
    reconnect: 'Riconnetti',
  },
  switchingAccount: 'Caricamento dell\'account...',
  switchCleaning: 'Pulizia di {{name}}...',
  switchDeleting: 'Rimozione di {{name}}...',
  switchCreating: 'Configurazione di {{name}}...',
  switchSyncing: 'Sincronizzazione dei tuoi dati...',
};
